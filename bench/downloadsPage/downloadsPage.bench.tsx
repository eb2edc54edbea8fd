/**
 * Renders of the downloads page while three downloads report progress, and its first render,
 * against a static list of the same rows (run by run.ts through Jest, which renders React Native
 * here). Writes its figures to the file named by DOWNLOADS_PAGE_OUT.
 */
import fs from 'node:fs';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import type { Course } from '../../src/courses/courseSchemas';
import type { NewDownloadVideo } from '../../src/data/database/DownloadVideo';
import { DownloadVideoDAO } from '../../src/data/database/DownloadVideoDAO';
import { PvConnectionManager } from '../../src/data/database/PvConnectionManager';
import { useDownloadProgressState } from '../../src/downloads/DownloadProgressState';
import { useOwnCoursesState } from '../../src/downloads/OwnCoursesState';
import { OwnCoursesDownloadScreen } from '../../src/downloads/screens/OwnCoursesDownloadScreen';
import { fileSystemStandIn } from '../../src/platform/files/fileSystem.node';
import { downloadWorld, lessonRecord } from '../../src/testing/testDownloads';

// Jest's factories may only name variables that begin with "mock".
const mockCounts = { page: 0, percent: 0, naive: 0 };

// The page reads its overview once per render, a running line its percent once per render.
jest.mock('../../src/downloads/screens/useDownloadOverview', () => {
  const actual = jest.requireActual('../../src/downloads/screens/useDownloadOverview');
  return {
    ...actual,
    useDownloadOverview: () => {
      mockCounts.page += 1;
      return actual.useDownloadOverview();
    },
    useRunningPercent: (videoUuid: string) => {
      mockCounts.percent += 1;
      return actual.useRunningPercent(videoUuid);
    },
  };
});

const TRANSFERS = 3;
const NOTICES_PER_SECOND = 100;
const SECONDS = 10;
const FINISHED_ROWS = 200;
const COURSES = 10;
const MOUNTS = 15;

const courses: Course[] = Array.from({ length: COURSES }, (_, c) => ({
  id: c + 1,
  uuid: `kurs-${c + 1}`,
  title: `Kurs ${c + 1}`,
}));

function finishedRow(n: number): NewDownloadVideo {
  const course = courses[n % COURSES]!;
  return {
    videoId: n + 1,
    videoUuid: `lektion-${n + 1}`,
    videoBaseUrl: 'kurs',
    title: `Lektion ${n + 1}`,
    internalUri: `file:///documents/1080p_h265_lektion-${n + 1}.mp4`,
    courseUuid: course.uuid,
    size: 12_503_000 + n,
    courseOrder: Math.floor(n / COURSES) + 1,
  };
}

/** The baseline: the same headings and lines as plain text rows, without any store. */
function StaticList({ items }: { items: string[] }) {
  return (
    <View style={{ flex: 1 }}>
      <FlashList
        data={items}
        renderItem={({ item }) => (
          <View style={{ minHeight: 44, paddingVertical: 12 }}>
            <Text>{item}</Text>
          </View>
        )}
        keyExtractor={(item) => item}
      />
    </View>
  );
}

/** What a page would cost that read the running downloads as the store gives them. */
const countNaiveRender = () => {
  mockCounts.naive += 1;
};

function NaiveReader() {
  useDownloadProgressState((state) => state.resumables);
  countNaiveRender();
  return null;
}

const Stack = createNativeStackNavigator<{ downloads: undefined }>();

/** Both lists in the same navigation frame, as the page sits in the app. */
function InStack({ children }: { children: () => React.ReactNode }) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="downloads">{children}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function Page() {
  return (
    <InStack>
      {() => (
        <>
          <NaiveReader />
          <OwnCoursesDownloadScreen />
        </>
      )}
    </InStack>
  );
}

function StaticPage({ items }: { items: string[] }) {
  return <InStack>{() => <StaticList items={items} />}</InStack>;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** Wall time of a first render: mounting, and the effects it runs at once. */
function timed(element: React.ReactElement): number {
  const started = process.hrtime.bigint();
  const { unmount } = render(element);
  const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
  unmount();
  return elapsed;
}

it('counts renders of the downloads page per second of progress', async () => {
  const world = await downloadWorld();
  fileSystemStandIn.simulateTransfers();
  let clock = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  try {
    const dao = new DownloadVideoDAO(await PvConnectionManager.getConnection());
    for (let n = 0; n < FINISHED_ROWS; n += 1) await dao.insert(finishedRow(n));
    useOwnCoursesState.setState({ ownCourses: courses, ownCoursesState: 'success' });
    await useOwnCoursesState.getState().refreshDownloads();
    for (let t = 0; t < TRANSFERS; t += 1) {
      const course = courses[t]!;
      world.manager.download(
        lessonRecord(1000 + t, `laeuft-${t}`),
        'http://127.0.0.1:9/x.mp4',
        course,
        100 + t,
      );
    }
    const items = [
      ...courses.map((course) => course.title),
      ...useOwnCoursesState.getState().downloads.map((row) => row.title),
      ...useDownloadProgressState.getState().resumables.map((entry) => entry.title),
    ];

    // First renders, each list mounted afresh, interleaved.
    const pageMs: number[] = [];
    const staticMs: number[] = [];
    for (let round = 0; round < MOUNTS; round += 1) {
      pageMs.push(timed(<Page />));
      staticMs.push(timed(<StaticPage items={items} />));
    }

    // In Jest the lists have no layout and draw every item; what each item costs shows here.
    const drawn = (element: React.ReactElement) => {
      const { UNSAFE_root, unmount } = render(element);
      const count = UNSAFE_root.findAll((node) => typeof node.type === 'string').length;
      unmount();
      return count;
    };
    const pageElements = drawn(<Page />);
    const staticElements = drawn(<StaticPage items={items} />);

    render(<Page />);
    await act(() => useOwnCoursesState.getState().refreshDownloads());
    const shownRows = screen.UNSAFE_getByType(FlashList).props.data.length as number;
    const transfers = fileSystemStandIn.transfers();
    const before = { ...mockCounts };
    const total = 50_000_000;
    const steps = NOTICES_PER_SECOND * SECONDS;
    const started = process.hrtime.bigint();
    // Each notice in its own act, as they come apart on a device.
    for (let step = 1; step <= steps; step += 1) {
      clock = (step * 1000) / NOTICES_PER_SECOND;
      for (const transfer of transfers) {
        act(() => transfer.progress((total * step) / steps, total));
      }
    }
    const elapsedMs = Number(process.hrtime.bigint() - started) / 1e6;
    const perSecond = (part: keyof typeof mockCounts) =>
      (mockCounts[part] - before[part]) / SECONDS;

    const figures = {
      seconds: SECONDS,
      transfers: TRANSFERS,
      noticesPerSecond: NOTICES_PER_SECOND,
      finishedRows: FINISHED_ROWS,
      listItems: shownRows,
      pageRendersPerSecond: perSecond('page'),
      runningLineRendersPerSecond: perSecond('percent'),
      naiveReaderRendersPerSecond: perSecond('naive'),
      storeUpdatesPerSecond: perSecond('naive'),
      msPerNotice: elapsedMs / (steps * TRANSFERS),
      firstRenderMs: median(pageMs),
      staticFirstRenderMs: median(staticMs),
      pageElements,
      staticElements,
      shownPercent: screen.getByTestId('download-laeuft-0-progress').props.children as string,
    };
    fs.writeFileSync(process.env.DOWNLOADS_PAGE_OUT ?? '/dev/null', JSON.stringify(figures));
    expect(shownRows).toBe(COURSES + FINISHED_ROWS + TRANSFERS);
  } finally {
    useDownloadProgressState.getState().reset();
    jest.restoreAllMocks();
    cleanup();
    world.remove();
  }
});
