/*
 * Draws a comment as author line, text and replies, where the component renders itself again for
 * each reply. The same moment is handed down through all levels, so a thread counts its ages from
 * one point. A missing author name, picture or age is replaced or left out without dropping the
 * comment.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextSmall } from '../../ui/AppText';
import { MarkdownText } from '../../ui/MarkdownText';
import { RemoteImage } from '../../ui/RemoteImage';
import type { CourseComment } from '../courseDetailSchemas';
import { commentAgeDays } from './commentAge';
import { courseInfoTexts as t } from './texts';

/** Each level of replies moves in by this much against its parent. */
export const REPLY_INDENT = 40;

export interface CommentItemProps {
  comment: CourseComment;
  /**
   * Chooses the indented style. Replies are drawn inside their parent's view, so the indents add
   * up: a reply to a reply stands 80 in from the top comment.
   */
  isReply?: boolean;
  /** The moment the ages are counted to; the present by default. */
  now?: number;
}

/**
 * The position serves as key only if the id is null or undefined; an id of 0 still gives "0".
 */
const keyOf = (comment: CourseComment, index: number) =>
  comment.id == null ? `reply-${index}` : String(comment.id);

/** A comment: who wrote it how many days ago, its text, and its replies indented below it. */
export const CommentItem = memo(function CommentItem({
  comment,
  isReply = false,
  now,
}: CommentItemProps) {
  // With || a name of nothing but spaces, which trims to an empty text, also becomes the anonymous
  // author.
  const name = comment.user?.displayName?.trim() || t.anonymousAuthor;
  // Null means there is no age to show. Zero is a real age, so the author line tests for null and
  // not for a falsy value.
  const days = commentAgeDays(comment.date, now);
  const avatar = comment.user?.avatarUrl;
  return (
    <View
      style={isReply ? styles.reply : styles.comment}
      testID={comment.id == null ? undefined : `comment-${String(comment.id)}`}
    >
      <View style={styles.author}>
        {avatar ? (
          <RemoteImage
            uri={avatar}
            accessibilityLabel={t.avatarLabel(name)}
            style={styles.avatar}
          />
        ) : null}
        <TextSmall style={styles.authorLine}>
          {days === null ? name : name + t.commentAge(days)}
        </TextSmall>
      </View>
      <View style={styles.body}>
        <MarkdownText text={comment.comment} />
      </View>
      {(comment.replies ?? []).map((reply, index) => (
        <CommentItem key={keyOf(reply, index)} comment={reply} isReply now={now} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  comment: { marginTop: 16 },
  reply: { marginTop: 12, marginLeft: REPLY_INDENT },
  author: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  avatar: { width: 50, height: 50, borderRadius: 25, marginRight: 12 },
  authorLine: { flexShrink: 1 },
  body: {
    backgroundColor: 'white',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
});
