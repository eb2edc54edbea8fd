/*
 * Shows the lessons that are downloaded, downloading or failed as one scrolling list grouped by
 * course. Finished rows come from the own courses store, which is read on mount and again after
 * every finished download; running and failed entries come from the progress store.
 * useDownloadOverview joins both into sections, pageItems flattens these into list items, and
 * renderItem draws an item by its type. The busy, unreadable and empty pages appear only while the
 * overview is empty, so lines that are already known stay visible whatever the table read does.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { CoursesStackParamList } from '../../app/navigation/routes';
import type { Course } from '../../courses/courseSchemas';
import type { Identifier } from '../../courses/identifiers';
import type { DownloadVideoRow } from '../../data/database/DownloadVideo';
import { BusyIndicator } from '../../recipes/searchableList';
import { AppButton } from '../../ui/AppButton';
import { TextP, TextSmall } from '../../ui/AppText';
import { EmptyState } from '../../ui/EmptyState';
import { tw } from '../../ui/tw';
import type { DownloadLine, DownloadOverview, DownloadSection } from '../downloadSections';
import { downloadSizeText } from '../downloadSizes';
import type { FailedDownload } from '../DownloadProgressState';
import { useOwnCoursesState } from '../OwnCoursesState';
import { downloadTexts as t } from '../texts';
import { VideoDownloaderManager } from '../VideoDownloaderManager';
import { confirmDeleteAllDownloads, removeFailedDownloads } from './downloadActions';
import { CourseHeading, FailedLine, FinishedLine, RunningLine } from './DownloadLines';
import { useDownloadOverview } from './useDownloadOverview';

/**
 * One row of the flat list. A line carries its section's course because renderItem sees only the
 * item; without a course the line is drawn but cannot open anything.
 */
type PageItem =
  | { type: 'heading'; key: string; section: DownloadSection }
  | { type: 'line'; key: string; line: DownloadLine; course: Course | undefined }
  | { type: 'failed'; key: string; entry: FailedDownload };

/**
 * Keeps the order heading, lines, failures within each section: one with two lines and one failure
 * gives four items. The key of a failure includes the course, so the same video failing under two
 * courses still gets two distinct keys.
 */
function pageItems({ sections }: DownloadOverview): PageItem[] {
  return sections.flatMap((section): PageItem[] => [
    { type: 'heading', key: `heading-${section.courseUuid}`, section },
    ...section.lines.map((line): PageItem => ({
      type: 'line',
      key: line.key,
      line,
      course: section.course,
    })),
    ...section.failed.map((entry): PageItem => ({
      type: 'failed',
      key: `failed-${section.courseUuid}-${entry.videoUuid}`,
      entry,
    })),
  ]);
}

const keyOf = (item: PageItem) => item.key;
/**
 * FlashList reuses row views only among items of one type, so finished and running lines are kept
 * apart here and not both reported as 'line'.
 */
const typeOf = (item: PageItem) => (item.type === 'line' ? item.line.kind : item.type);

/**
 * While the page exists, every finished download reads the table again; the first read happens
 * when the page is first shown. Answers whether that first read has ended.
 */
function useDownloadsRead(): boolean {
  const [read, setRead] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so a read that ends later no longer sets state.
    let shown = true;
    const refresh = () => useOwnCoursesState.getState().refreshDownloads();
    // Uses finally so that a failed read ends the waiting too; otherwise the busy indicator would
    // stay for good.
    void refresh().finally(() => {
      if (shown) setRead(true);
    });
    // The row shows in the same render in which its running line goes: no heading flickers.
    const listener = (row: DownloadVideoRow) => {
      useOwnCoursesState.getState().addDownload(row);
      void refresh();
    };
    const manager = VideoDownloaderManager.getInstance();
    // Adding and removing must use the same function object, which is why the listener is a
    // constant inside the effect.
    manager.addSuccessHandler(listener);
    return () => {
      shown = false;
      manager.removeSuccessHandler(listener);
    };
  }, []);
  return read;
}

/** The downloaded, downloading and failed lessons by course, with the space they take. */
export function OwnCoursesDownloadScreen() {
  const read = useDownloadsRead();
  const unreadable = useOwnCoursesState((state) => state.downloadsUnreadable);
  const overview = useDownloadOverview();
  const navigation = useNavigation<NavigationProp<CoursesStackParamList>>();
  const items = useMemo(() => pageItems(overview), [overview]);
  // Bytes over all sections: 300 and 200 give 500. With no sections the sum is 0, which also hides
  // the header.
  const total = useMemo(
    () => overview.sections.reduce((sum, section) => sum + section.bytes, 0),
    [overview],
  );

  // Stays the same function while navigation does, which keeps renderItem stable and spares the
  // list's rows a redraw.
  const open = useCallback(
    (course: Course, videoId: Identifier) =>
      navigation.navigate('courseDetail', { course, videoId }),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<PageItem>>(
    ({ item }) => {
      if (item.type === 'heading') return <CourseHeading section={item.section} />;
      if (item.type === 'failed') return <FailedLine entry={item.entry} />;
      const { line, course } = item;
      if (line.kind === 'finished') {
        // Left undefined when the course is unknown, since the detail route needs a course to
        // show.
        const onOpen = course ? () => open(course, line.row.videoId) : undefined;
        return <FinishedLine row={line.row} onOpen={onOpen} />;
      }
      // The lesson's own id: the course opens at it while its file is still coming.
      const onOpen = course ? () => open(course, line.entry.id) : undefined;
      return <RunningLine entry={line.entry} onOpen={onOpen} />;
    },
    [open],
  );

  // Until the first read ends, an empty overview proves nothing, so neither empty page may show
  // yet. A download already running makes the overview non-empty and skips this wait.
  if (!read && overview.empty) {
    return (
      <View style={tw`flex-1 bg-cream-03`}>
        <BusyIndicator testID="downloads-busy" />
      </View>
    );
  }

  // An empty list read from nowhere would tell the user that the downloaded lessons are gone.
  if (unreadable && overview.empty) {
    return (
      <View style={tw`flex-1 justify-center bg-cream-03`}>
        <EmptyState
          message={t.downloadsUnreadable}
          retry={{
            title: t.retry,
            // The first-read flag stays true during a retry, so this page remains until the store
            // changes rather than going back to the busy indicator.
            onPress: () => void useOwnCoursesState.getState().refreshDownloads(),
          }}
          testID="downloads-unreadable"
        />
      </View>
    );
  }

  // Reached only after the first read has ended and with the store not reporting the downloads as
  // unreadable, so "no downloads" can be said here.
  if (overview.empty) {
    return (
      <View
        style={tw`flex-1 items-center justify-center bg-cream-03 px-6`}
        testID="downloads-empty"
      >
        <TextP style={tw`text-center`}>{t.noDownloads}</TextP>
      </View>
    );
  }

  // Total and delete button depend on the counted bytes, not on the number of lines: at 0 bytes
  // both are left out even if the list has entries.
  const header =
    total > 0 ? (
      <View style={tw`px-4 pt-4 pb-2`} testID="downloads-storage">
        <TextSmall style={tw`opacity-70`} testID="downloads-total">
          {t.totalStorage(downloadSizeText(total))}
        </TextSmall>
        <AppButton
          variant="dark-outline"
          title={t.deleteAll}
          onPress={() => confirmDeleteAllDownloads(total)}
          style={tw`mt-3 self-start`}
          testID="downloads-delete-all"
        />
      </View>
    ) : null;

  const footer = overview.hasFailures ? (
    <View style={tw`items-center px-4 pt-6`}>
      <AppButton
        title={t.removeFailed}
        onPress={removeFailedDownloads}
        testID="downloads-remove-failed"
      />
    </View>
  ) : null;

  return (
    <View style={tw`flex-1 bg-cream-03`} testID="downloads">
      <View style={[tw`flex-1 w-full self-center`, { maxWidth: 760 }]}>
        <FlashList
          data={items}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemType={typeOf}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          contentContainerStyle={{ paddingBottom: 32 }}
          testID="downloads-list"
        />
      </View>
    </View>
  );
}
