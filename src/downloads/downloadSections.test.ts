/*
 * Checks how downloadOverview groups finished, running and failed lessons into course sections.
 * Small builders make the rows and entries, sources fills in the lists a case leaves out, and
 * shown shrinks the result to titles and short strings that a table of cases can compare. A last
 * test looks at the raw sections for what shown drops: the course record and the byte total.
 */
import type { Course } from '../courses/courseSchemas';
import type { DownloadVideoRow } from '../data/database/DownloadVideo';
import { courseRecord, lessonRecord } from '../testing/testDownloads';
import { downloadOverview, type DownloadSources, type RunningLesson } from './downloadSections';
import type { FailedDownload } from './DownloadProgressState';

const brot = courseRecord(2, 'kurs-brot', 'Brot backen');
const alpen = courseRecord(1, 'kurs-alpen', 'Küche der Alpen');
const asien = courseRecord(7, 'kurs-asien', 'Asiatisch kochen');

/**
 * Shared by all rows of the file, so ids are unique but depend on the order of the calls; no
 * expectation compares them.
 */
let rowIds = 0;
/**
 * The place doubles as video id, uuid suffix and course order. The running and failed builders
 * form the same uuid string, so a row and an entry for one course and place stand for the same
 * lesson.
 */
function row(course: Course, place: number, size = 1_000_000): DownloadVideoRow {
  rowIds += 1;
  return {
    id: rowIds,
    videoId: place,
    videoUuid: `${course.uuid}-${place}`,
    videoBaseUrl: 'kurs',
    title: `Lektion ${place}`,
    internalUri: `file:///docs/${course.uuid}-${place}.mp4`,
    courseUuid: course.uuid,
    size,
    courseOrder: place,
    createdAt: '2026-12-25 12:00:00',
    updatedAt: '2026-12-25 12:00:00',
  };
}

const running = (course: Course, place: number): RunningLesson => ({
  ...lessonRecord(place, `${course.uuid}-${place}`),
  course,
  courseOrder: place,
});

const failed = (course: Course, place: number): FailedDownload => running(course, place);

/**
 * The default own courses put id 2 before id 1, so a sort by course id would fail the case about
 * the own courses' order.
 */
function sources(given: Partial<DownloadSources>): DownloadSources {
  return {
    ownCourses: [brot, alpen],
    knownCourses: [],
    downloads: [],
    resumables: [],
    errorResumables: [],
    ...given,
  };
}

/** Each course as its uuid with its lines ("3" finished, "2 läuft" running) and failures. */
function shown(given: Partial<DownloadSources>) {
  // A section without a course record shows as "?", which lets the table tell an unknown course
  // from a known one.
  const overview = downloadOverview(sources(given));
  return {
    sections: overview.sections.map((section) => [
      section.course?.title ?? '?',
      section.lines.map((line) =>
        line.kind === 'finished' ? `${line.courseOrder}` : `${line.courseOrder} läuft`,
      ),
      section.failed.map((failure) => `${failure.courseOrder} fehlgeschlagen`),
    ]),
    hasFailures: overview.hasFailures,
    empty: overview.empty,
  };
}

/**
 * Two cases share these entries and differ only in their order. The second reverses a copy:
 * reverse works in place, and the table is built before any case runs, so the first case would
 * otherwise get the reversed list too.
 */
const runningTwoThree = [running(brot, 2), running(brot, 3)];

// Each entry holds the test name, the given sources and the expected summary. With rows 1 and 2
// and failures 2 and 5, just 5 stays listed, since lesson 2 has a file. A course with nothing but
// a failure gets no section, yet hasFailures is true. Among courses no longer owned, "Asiatisch
// kochen" precedes "Fisch" although knownCourses lists them the other way round.
it.each<[string, Partial<DownloadSources>, ReturnType<typeof shown>]>([
  ['nothing at all', {}, { sections: [], hasFailures: false, empty: true }],
  [
    'finished lessons 3 and 1 with lesson 2 running',
    { downloads: [row(brot, 3), row(brot, 1)], resumables: [running(brot, 2)] },
    { sections: [['Brot backen', ['1', '2 läuft', '3'], []]], hasFailures: false, empty: false },
  ],
  [
    'a course with only a failure',
    { downloads: [row(alpen, 1)], errorResumables: [failed(brot, 4)] },
    { sections: [['Küche der Alpen', ['1'], []]], hasFailures: true, empty: false },
  ],
  [
    'a failure beside a course’s lessons, and one made good by a later try',
    {
      downloads: [row(brot, 1), row(brot, 2)],
      errorResumables: [failed(brot, 2), failed(brot, 5)],
    },
    {
      sections: [['Brot backen', ['1', '2'], ['5 fehlgeschlagen']]],
      hasFailures: true,
      empty: false,
    },
  ],
  [
    'running entries in the order the store last moved them',
    { downloads: [row(brot, 1)], resumables: runningTwoThree },
    {
      sections: [['Brot backen', ['1', '2 läuft', '3 läuft'], []]],
      hasFailures: false,
      empty: false,
    },
  ],
  [
    'the same entries after a progress notice moved the first to the end',
    { downloads: [row(brot, 1)], resumables: [...runningTwoThree].reverse() },
    {
      sections: [['Brot backen', ['1', '2 läuft', '3 läuft'], []]],
      hasFailures: false,
      empty: false,
    },
  ],
  [
    'a finished and a running lesson on one place: the finished one first',
    { resumables: [running(brot, 4)], downloads: [row(brot, 4)] },
    { sections: [['Brot backen', ['4', '4 läuft'], []]], hasFailures: false, empty: false },
  ],
  [
    'courses in the own courses’ order, whatever order the lessons came in',
    {
      downloads: [row(alpen, 1), row(brot, 1)],
      resumables: [running(alpen, 2)],
    },
    {
      sections: [
        ['Brot backen', ['1'], []],
        ['Küche der Alpen', ['1', '2 läuft'], []],
      ],
      hasFailures: false,
      empty: false,
    },
  ],
  [
    'courses no longer among the own ones, after them by title, an unknown one last',
    {
      downloads: [
        row(courseRecord(9, 'kurs-weg'), 1),
        row(asien, 2),
        row(alpen, 1),
        row(courseRecord(3, 'kurs-fisch', 'Fisch'), 1),
      ],
      knownCourses: [courseRecord(3, 'kurs-fisch', 'Fisch'), asien],
    },
    {
      sections: [
        ['Küche der Alpen', ['1'], []],
        ['Asiatisch kochen', ['2'], []],
        ['Fisch', ['1'], []],
        ['?', ['1'], []],
      ],
      hasFailures: false,
      empty: false,
    },
  ],
])('%s', (_, given, expected) => {
  expect(shown(given)).toEqual(expected);
});

// Own and known courses are both empty here, so the record can come from nowhere but the running
// entry. The sizes 12,503,000 and 5,000,000 add up to 17,503,000; the running lesson adds nothing.
it('keeps a running download’s course record and adds up the finished sizes per course', () => {
  const overview = downloadOverview(
    sources({
      ownCourses: [],
      downloads: [row(asien, 1, 12_503_000), row(asien, 2, 5_000_000)],
      resumables: [running(asien, 3)],
    }),
  );
  // The surrounding array demands exactly one section, while objectContaining leaves its other
  // fields open.
  expect(overview.sections).toEqual([
    expect.objectContaining({ courseUuid: asien.uuid, course: asien, bytes: 17_503_000 }),
  ]);
});
