/*
 * Feeds sequences of progress reports to progressEvents and compares the events each one yields.
 * The function keeps no state of its own: the markers it returns have to go into the next call,
 * which the run helper does, so a case reads like one viewing session. The end event is checked
 * apart, since it needs no markers.
 */
import {
  completeEvent,
  NO_VIEWING_MARKERS,
  progressEvents,
  type ViewingLesson,
  type ViewingMarkers,
} from './playerAnalytics';

const KNOEDEL: ViewingLesson = { id: 101, title: 'Knödel formen' };
const STRUDEL: ViewingLesson = { id: 102, title: 'Strudelteig ziehen' };
const COURSE = 'Küche der Alpen';

/** A report of `lesson` while `current` is the lesson the store holds. */
interface Step {
  lesson: ViewingLesson;
  /**
   * Left out, the reported lesson is also the current one; set to another lesson, it makes the
   * report a late one.
   */
  current?: ViewingLesson;
  at: number;
  length: number;
}

/** Runs the reports in order from no markers; each step's events as "name duration". */
function run(steps: Step[], start: ViewingMarkers = NO_VIEWING_MARKERS) {
  let markers = start;
  const sent: string[][] = [];
  for (const { lesson, current = lesson, at, length } of steps) {
    const result = progressEvents({
      lesson,
      currentLessonId: current.id,
      courseTitle: COURSE,
      report: { currentTime: at, seekableDuration: length },
      markers,
    });
    // Carried into the next step; without this each report would count as the first and send its
    // events again.
    markers = result.markers;
    sent.push(result.events.map((event) => `${event.name} ${event.params.video_duration}`));
  }
  return { sent, markers };
}

describe('viewing events of progress reports', () => {
  // Half of 600.48 s is 300.24 s, so the report at 299 sends nothing and the one at 301 sends
  // "video_progress"; going back to 120 and on to 420 adds nothing, as both markers already hold
  // 101. Each marker remembers a single lesson, so in the last case 102 replaces 101 and the first
  // lesson sends both events again when it returns.
  it.each<[string, Step[], string[][]]>([
    [
      'a lesson of 600.48 s: start rounded at once, progress unrounded past half, each once',
      [
        { lesson: KNOEDEL, at: 1, length: 600.48 },
        { lesson: KNOEDEL, at: 299, length: 600.48 },
        { lesson: KNOEDEL, at: 301, length: 600.48 },
        { lesson: KNOEDEL, at: 120, length: 600.48 },
        { lesson: KNOEDEL, at: 420, length: 600.48 },
      ],
      [['video_start 600'], [], ['video_progress 600.48'], [], []],
    ],
    [
      'a length of 0 or not finite takes nothing, and the start waits for a known length',
      [
        { lesson: KNOEDEL, at: 3, length: 0 },
        { lesson: KNOEDEL, at: 4, length: Number.POSITIVE_INFINITY },
        { lesson: KNOEDEL, at: 5, length: Number.NaN },
        { lesson: KNOEDEL, at: 6, length: 600 },
      ],
      [[], [], [], ['video_start 600']],
    ],
    [
      'the first report past half sends both, progress first',
      [{ lesson: KNOEDEL, at: 400, length: 600 }],
      [['video_progress 600', 'video_start 600']],
    ],
    [
      'a late report of the previous lesson leaves the new lesson its events',
      [
        { lesson: KNOEDEL, at: 400, length: 600 },
        { lesson: KNOEDEL, current: STRUDEL, at: 590, length: 600 },
        { lesson: STRUDEL, at: 1, length: 300 },
        { lesson: STRUDEL, at: 200, length: 300 },
      ],
      [['video_progress 600', 'video_start 600'], [], ['video_start 300'], ['video_progress 300']],
    ],
    [
      'a lesson that comes back after another one sends both anew',
      [
        { lesson: KNOEDEL, at: 400, length: 600 },
        { lesson: STRUDEL, at: 200, length: 300 },
        { lesson: KNOEDEL, at: 400, length: 600 },
      ],
      [
        ['video_progress 600', 'video_start 600'],
        ['video_progress 300', 'video_start 300'],
        ['video_progress 600', 'video_start 600'],
      ],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(run(steps).sent).toEqual(expected);
  });

  it('carries the lesson and course titles', () => {
    // The lesson has the number 101 and the current id is the text '101': the two must count as
    // the same lesson, or the report would be taken for a late one and give no events.
    const { events } = progressEvents({
      lesson: KNOEDEL,
      currentLessonId: '101',
      courseTitle: COURSE,
      report: { currentTime: 1, seekableDuration: 600.48 },
      markers: NO_VIEWING_MARKERS,
    });
    expect(events).toEqual([
      {
        name: 'video_start',
        params: { video_title: 'Knödel formen', video_duration: '600', course_title: COURSE },
      },
    ]);
  });

  it('keeps the markers as they were when nothing is sent', () => {
    // Compared by identity: with a length of 0 the very object passed in comes back, not an equal
    // copy.
    const markers = { started: 101, progressed: null };
    expect(run([{ lesson: KNOEDEL, at: 3, length: 0 }], markers).markers).toBe(markers);
  });
});

describe('video_complete', () => {
  // Unlike a progress report, the end is sent even without a known length: NaN becomes "0", and
  // 600.48 is rounded to "600".
  it.each([
    [600.48, '600'],
    [0, '0'],
    [Number.NaN, '0'],
  ])('a length of %p is sent as "%s"', (length, text) => {
    expect(completeEvent(STRUDEL, COURSE, length)).toEqual({
      name: 'video_complete',
      params: { video_title: 'Strudelteig ziehen', video_duration: text, course_title: COURSE },
    });
  });
});
