/*
 * Draws one recommendation as a link row and opens its page on a tap. Whether the record has an
 * address of its own decides the mark, the spoken label and the test id; the address itself is
 * worked out when the row is tapped. Both answers come from the same link helpers, so what the row
 * announces matches what it opens.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Path } from '../../ui/svg/elements';

import { pvLog } from '../../data/pvLog';
import { TextP } from '../../ui/AppText';
import { COLOR_DARK_01, COLOR_DARK_04 } from '../../ui/colors';
import { HiddenSvg, iconLine, type IconProps } from '../../ui/HiddenSvg';
import { PvBrowser } from '../../ui/PvBrowser';
import type { Recommendation } from '../courseDetailSchemas';
import { hasOwnLink, recommendationAddress } from './recommendationLink';
import { recommendationTexts } from './recommendationTexts';

/** A shopping bag: the product page at the bookseller. */
function BooksellerIcon({ color = COLOR_DARK_01, size = 24 }: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Path d="M5 8h14l-1 12H6L5 8Zm4 2.5V6.5a3 3 0 0 1 6 0v4" {...iconLine(color, 1.8)} />
    </HiddenSvg>
  );
}

/** A box with an arrow out of it: a page of its own, outside the app. */
function OwnLinkIcon({ color = COLOR_DARK_01, size = 24 }: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Path
        d="M14 4h6v6m0-6-9 9M18 14v4.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 4 18.5v-11A1.5 1.5 0 0 1 5.5 6H10"
        {...iconLine(color, 1.8)}
      />
    </HiddenSvg>
  );
}

/**
 * The record is the one prop, and `memo` compares it by identity. A redraw of the list skips rows
 * whose object is unchanged; a record changed in place would not be redrawn.
 */
export interface RecommendationRowProps {
  recommendation: Recommendation;
}

/** A recommended book or product; a tap opens its page outside the app. */
export const RecommendationRow = memo(function RecommendationRow({
  recommendation,
}: RecommendationRowProps) {
  // False also for a record with neither address nor ASIN. Such a row carries the bookseller's
  // mark, and its tap ends in the warning below.
  const ownLink = hasOwnLink(recommendation);
  // `||` and not `??`, because a title of spaces trims to an empty string, which `??` would keep.
  // " Gärkorb " becomes "Gärkorb", and "   " becomes the substitute title.
  const title = recommendation.title?.trim() || recommendationTexts.untitled;
  const open = useCallback(() => {
    const address = recommendationAddress(recommendation);
    // Null means that both the address and the ASIN are missing or blank. The log line names the
    // record by its id so that it can be found in the content.
    if (address === null) {
      pvLog.warn(`recommendation ${String(recommendation.id)} has no address`);
      return;
    }
    void PvBrowser.openLink(address);
  }, [recommendation]);

  return (
    <Pressable
      onPress={open}
      role="link"
      accessibilityLabel={
        ownLink ? recommendationTexts.linkLabel(title) : recommendationTexts.bookLabel(title)
      }
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`recommendation-${String(recommendation.id)}`}
    >
      <View
        style={styles.icon}
        testID={ownLink ? 'recommendation-own-link' : 'recommendation-bookseller'}
      >
        {ownLink ? <OwnLinkIcon /> : <BooksellerIcon />}
      </View>
      <TextP style={styles.title}>{title}</TextP>
    </Pressable>
  );
});

/**
 * The icon's box is 24 by 24, the default size of both drawings, so the titles line up whichever
 * mark a row has.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR_DARK_04,
  },
  pressed: { opacity: 0.6 },
  icon: { width: 24, height: 24, marginRight: 12 },
  title: { flex: 1 },
});
