/*
 * Builds the portrait once and places it by window width: in a column left of the text on wide
 * windows, below the text on narrow ones. Name, title and portrait label each depend on what the
 * cook's record holds, so a record with gaps still gives a usable section.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { TextH6, TextSmall } from '../../ui/AppText';
import { MarkdownText } from '../../ui/MarkdownText';
import { RemoteImage } from '../../ui/RemoteImage';
import { WIDE_MIN_WIDTH } from '../../ui/tw';
import { useCourseDetailState } from '../CourseDetailState';
import { InfoSectionHeader } from './InfoSectionHeader';
import { courseInfoTexts as t } from './texts';

/** The cook: name, title, description and portrait; side by side on wide screens. */
export function CourseInfoCookSection() {
  const cook = useCourseDetailState((state) => state.course?.cook);
  // A width equal to the minimum counts as wide. The hook renders again when the window changes,
  // so turning the device switches the layout.
  const wide = useWindowDimensions().width >= WIDE_MIN_WIDTH;
  // Stands after the hooks, which React requires to run in the same order on every render.
  if (!cook) return null;
  // An empty name leaves out both the heading and the portrait's label, so no label is built
  // around a blank.
  const name = cook.name ?? '';

  const portrait = (
    <RemoteImage
      uri={cook.defaultAvatar?.url}
      accessibilityLabel={name ? t.cookPortrait(name) : undefined}
      style={[styles.portrait, wide ? styles.portraitWide : styles.portraitBelow]}
      testID="info-cook-portrait"
    />
  );
  return (
    <View testID="info-cook">
      <InfoSectionHeader title={t.cookCard} />
      <View style={wide ? styles.columns : undefined} testID="info-cook-columns">
        {wide && <View style={styles.column}>{portrait}</View>}
        <View style={wide ? styles.column : undefined}>
          {name !== '' && <TextH6>{name}</TextH6>}
          {cook.awardTitle ? <TextSmall style={styles.award}>{cook.awardTitle}</TextSmall> : null}
          <MarkdownText text={cook.description} style={styles.description} />
        </View>
        {!wide && portrait}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: 24 },
  column: { flex: 1 },
  award: { marginTop: 4 },
  description: { marginTop: 12 },
  portrait: { width: '100%', height: 224, borderRadius: 12 },
  portraitWide: {},
  portraitBelow: { marginTop: 16 },
});
