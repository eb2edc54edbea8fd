/*
 * Shows the state of the recommendations request and, independently of it, whatever books and
 * products the store holds. Mounting the section starts the request; the answer comes back through
 * the store's fields, which redraw it. Because the lists don't depend on the state, a failed
 * reload puts the error line above the entries already there.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextH6, TextSmall } from '../../ui/AppText';
import { useCourseDetailState } from '../CourseDetailState';
import type { Recommendation } from '../courseDetailSchemas';
import { RecommendationRow } from './RecommendationRow';
import { recommendationTexts } from './recommendationTexts';

function RecommendationGroup({
  heading,
  entries,
}: {
  heading: string;
  entries: Recommendation[] | null;
}) {
  // Null and an empty list both draw nothing, so a heading never stands without rows.
  if (!entries || entries.length === 0) return null;
  return (
    <View style={styles.group}>
      <TextH6 style={styles.heading}>{heading}</TextH6>
      {entries.map((entry) => (
        <RecommendationRow key={String(entry.id)} recommendation={entry} />
      ))}
    </View>
  );
}

/**
 * The books and products recommended for the open course, below the section's header. Loads them
 * when first shown; the store asks once per opening of a course.
 */
export function CourseRecommendationsSection() {
  const state = useCourseDetailState((s) => s.courseRecommendationState);
  const books = useCourseDetailState((s) => s.courseBookRecommendations);
  const products = useCourseDetailState((s) => s.courseProductRecommendations);
  const fetchRecommendations = useCourseDetailState((s) => s.fetchCourseRecommendations);

  // Runs after the first render, which is why "initial" is drawn as loading below: otherwise the
  // section would be blank for a moment. The result is read from the store, not from the promise.
  useEffect(() => {
    void fetchRecommendations();
  }, [fetchRecommendations]);

  // A missing list counts as 0, like an empty one. That alone doesn't mean there is nothing to
  // recommend, so the empty line also waits for "finish".
  const none = (books?.length ?? 0) === 0 && (products?.length ?? 0) === 0;
  return (
    <View testID="course-recommendations">
      {(state === 'loading' || state === 'initial') && (
        <TextSmall style={styles.loading}>{recommendationTexts.loading}</TextSmall>
      )}
      {state === 'error' && (
        <TextSmall role="alert" style={styles.error}>
          {recommendationTexts.error}
        </TextSmall>
      )}
      <RecommendationGroup heading={recommendationTexts.books} entries={books} />
      <RecommendationGroup heading={recommendationTexts.products} entries={products} />
      {state === 'finish' && none && (
        <TextSmall style={styles.empty}>{recommendationTexts.empty}</TextSmall>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { opacity: 0.5, marginVertical: 8 },
  error: { opacity: 0.75, marginVertical: 8 },
  empty: { marginVertical: 8 },
  group: { marginTop: 16 },
  heading: { marginBottom: 4 },
});
