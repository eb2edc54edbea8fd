/*
 * Starts the fetch when mounted and draws whatever the course detail store then holds: the
 * request's state and the list. The loading and error lines stand above the list without replacing
 * it, so comments already in the store stay visible meanwhile. The empty message and the button
 * for more wait for success.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../ui/AppButton';
import { TextSmall } from '../../ui/AppText';
import { EmptyState } from '../../ui/EmptyState';
import { useCourseDetailState } from '../CourseDetailState';
import { CommentItem } from './CommentItem';
import { InfoSectionHeader } from './InfoSectionHeader';
import { courseInfoTexts as t } from './texts';

/** Comments shown before "Mehr laden" is pressed. */
export const FIRST_COMMENTS = 4;

/**
 * The course's comments, the first four until "Mehr laden" shows the rest. Loads them each time
 * the section is shown; the show-all flag starts off every time too.
 */
export function CourseDetailInfoCommentsScreen() {
  const state = useCourseDetailState((s) => s.courseCommentsState);
  const comments = useCourseDetailState((s) => s.courseComments);
  const fetchComments = useCourseDetailState((s) => s.fetchCourseComments);
  // Kept in the component and not in the store, so it is gone as soon as the section is left.
  const [showAll, setShowAll] = useState(false);

  useEffect(() => {
    // The promise is not awaited; the outcome reaches the screen through courseCommentsState.
    void fetchComments();
  }, [fetchComments]);

  const list = comments ?? [];
  // Counts top-level comments only, as replies come along inside theirs. Of seven comments the
  // first four are shown, of three all three.
  const shown = showAll ? list : list.slice(0, FIRST_COMMENTS);
  // The length alone is not enough: a list that has not been loaded also counts as zero here, and
  // the message would appear too early.
  const empty = state === 'success' && list.length === 0;
  return (
    <View testID="info-comments">
      <InfoSectionHeader title={t.commentsHeading} />
      {state === 'loading' && (
        <TextSmall style={styles.loading} testID="comments-loading">
          {t.commentsLoading}
        </TextSmall>
      )}
      {state === 'error' && (
        <TextSmall role="alert" style={styles.error} testID="comments-error">
          {t.unknownError}
        </TextSmall>
      )}
      {shown.map((comment, index) => (
        <CommentItem
          key={comment.id == null ? `comment-${index}` : String(comment.id)}
          comment={comment}
        />
      ))}
      {empty && <EmptyState message={t.noComments} testID="comments-empty" />}
      {state === 'success' && !showAll && !empty && (
        <AppButton
          title={t.moreComments}
          onPress={() => setShowAll(true)}
          style={styles.more}
          testID="comments-more"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { opacity: 0.5, marginVertical: 8 },
  error: { opacity: 0.75, marginVertical: 8 },
  more: { alignSelf: 'center', marginTop: 24 },
});
