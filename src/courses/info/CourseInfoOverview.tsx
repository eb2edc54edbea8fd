/*
 * Draws the course's description and its cards from the open course in the shared course state. A
 * card either stores the section to show next through `setContent` or hands a file's address to
 * `PvBrowser`. Which cards appear depends on the cook, the usable questions and the connection,
 * and a change in the course or the connection redraws them.
 */
import { View } from 'react-native';

import { useNetworkState } from '../../device/NetworkState';
import { ListCard } from '../../ui/ListCard';
import { MarkdownText } from '../../ui/MarkdownText';
import { PvBrowser } from '../../ui/PvBrowser';
import { useCourseDetailState } from '../CourseDetailState';
import { CommentsIcon, FaqIcon, PrintIcon, RecommendationIcon } from './infoIcons';
import { faqEntries } from './infoSections';
import { courseInfoTexts as t } from './texts';

/**
 * Null, undefined and an empty string all end here, so the material cards can be drawn before it
 * is known whether the course has the file. `void` drops the promise: the card doesn't wait for
 * the opening.
 */
function openMaterial(address: string | null | undefined) {
  // A course without the file leaves the card without an effect.
  if (address) void PvBrowser.openLink(address);
}

/**
 * The course's description and a card for each further section. Offline only what the device
 * holds stays: the cook and the questions; material, recommendations and comments need the network.
 */
export function CourseInfoOverview() {
  const course = useCourseDetailState((state) => state.course);
  const setContent = useCourseDetailState((state) => state.setContent);
  const isConnected = useNetworkState((state) => state.isConnected);
  const cook = course?.cook;
  // Counts with the filter that `sectionToShow` uses, so the card can't lead to a section that
  // falls back to the overview. A course whose single entry has the question "   " counts 0 and
  // gets no card.
  const hasFaq = faqEntries(course).length > 0;

  // The connection is asked twice to keep the questions between the recommendations and the
  // comments. A cook without a course list counts as 0 courses and gets the line for one; the line
  // about further courses starts at 2.
  return (
    <View testID="info-intro">
      <MarkdownText text={course?.description} testID="info-description" />
      {cook && (
        <ListCard
          title={t.cookCard}
          description={t.cookCardDescription(cook.name ?? '', cook.courses?.length ?? 0)}
          image={cook.defaultAvatar?.url}
          onPress={() => setContent('cook')}
          testID="info-card-cook"
        />
      )}
      {isConnected && (
        <>
          <ListCard
            title={t.bookCard}
            description={t.bookCardDescription}
            image={course?.downloadCourseBookThumbnail?.url}
            onPress={() => openMaterial(course?.downloadCourseBook?.url)}
            testID="info-card-book"
          />
          <ListCard
            title={t.printCard}
            description={t.printCardDescription}
            onPress={() => openMaterial(course?.downloadRecipes?.url)}
            testID="info-card-print"
          >
            <PrintIcon />
          </ListCard>
          <ListCard
            title={t.recommendationCard}
            description={t.recommendationCardDescription}
            onPress={() => setContent('recommendation')}
            testID="info-card-recommendation"
          >
            <RecommendationIcon />
          </ListCard>
        </>
      )}
      {hasFaq && (
        <ListCard
          title={t.faqCard}
          description={t.faqCardDescription}
          onPress={() => setContent('faq')}
          testID="info-card-faq"
        >
          <FaqIcon />
        </ListCard>
      )}
      {isConnected && (
        <ListCard
          title={t.commentsCard}
          description={t.commentsCardDescription}
          onPress={() => setContent('comments')}
          testID="info-card-comments"
        >
          <CommentsIcon />
        </ListCard>
      )}
    </View>
  );
}
