/**
 * Where a cold start spends its time before the mark: the files the page fetched and when, the
 * main thread's long tasks, and Chromium's counters of script, layout and style time. For finding
 * what to cut; the benchmark's figures never come from a profiled start.
 */
import type { CDPSession, Page } from '@playwright/test';

/** Notes the main thread's long tasks from the page's first script on. */
export const WATCH_LONG_TASKS = `(() => {
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      globalThis.__longTasks.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface Fetched {
  name: string;
  start: number;
  end: number;
  kind: string;
  bytes: number;
}

export interface Waterfall {
  /** The mark, in milliseconds from the navigation's start. */
  shownAt: number;
  domContentLoaded: number;
  fetched: Fetched[];
  longTasks: [number, number][];
  /** Chromium's counters (seconds of main-thread time), read just after the mark. */
  counters: Record<string, number>;
}

const COUNTERS = ['ScriptDuration', 'TaskDuration', 'LayoutDuration', 'RecalcStyleDuration'];

/** Starts Chromium's counters for the page; before its navigation. */
export async function startCounters(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

/** Reads what the page did until now; `shownAt` is the mark. */
export async function readWaterfall(
  page: Page,
  cdp: CDPSession,
  shownAt: number,
): Promise<Waterfall> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const counters = Object.fromEntries(
    metrics.filter(({ name }) => COUNTERS.includes(name)).map(({ name, value }) => [name, value]),
  );
  const inPage = (await page.evaluate(`(() => {
    const short = (url) => {
      const { pathname } = new URL(url);
      return pathname.split('/').pop().replace(/-[0-9a-f]{32}\\./, '.').replace(/\\.[0-9a-f]{32}\\./, '.') || pathname;
    };
    const [navigation] = performance.getEntriesByType('navigation');
    return {
      domContentLoaded: navigation ? navigation.domContentLoadedEventEnd : 0,
      fetched: performance.getEntriesByType('resource').map((entry) => ({
        name: short(entry.name),
        start: entry.startTime,
        end: entry.responseEnd,
        kind: entry.initiatorType,
        bytes: entry.encodedBodySize,
      })),
      longTasks: globalThis.__longTasks ?? [],
    };
  })()`)) as Omit<Waterfall, 'shownAt' | 'counters'>;
  return { shownAt, counters, ...inPage };
}

const ms = (value: number) => value.toFixed(0).padStart(5);

/** The waterfall as lines of text, up to the mark (and what was still loading then). */
export function describeWaterfall(label: string, waterfall: Waterfall): string {
  const { shownAt, fetched, longTasks, counters } = waterfall;
  const lines = [
    `${label}: shown at ${shownAt.toFixed(0)} ms, DOMContentLoaded ${waterfall.domContentLoaded.toFixed(0)} ms`,
    `  main thread until just after the mark: script ${(1000 * (counters.ScriptDuration ?? 0)).toFixed(0)} ms, ` +
      `layout ${(1000 * (counters.LayoutDuration ?? 0)).toFixed(0)} ms, style ${(1000 * (counters.RecalcStyleDuration ?? 0)).toFixed(0)} ms, ` +
      `tasks ${(1000 * (counters.TaskDuration ?? 0)).toFixed(0)} ms`,
  ];
  for (const entry of [...fetched].sort((a, b) => a.start - b.start)) {
    if (entry.start > shownAt) continue;
    const late = entry.end > shownAt ? '  (after the mark)' : '';
    lines.push(
      `  ${ms(entry.start)} → ${ms(entry.end)}  ${entry.kind.padEnd(8)} ${String(Math.round(entry.bytes / 1024)).padStart(5)} KB  ${entry.name}${late}`,
    );
  }
  const before = longTasks.filter(([start]) => start < shownAt);
  lines.push(
    `  long tasks before the mark: ${before.map(([start, duration]) => `${start.toFixed(0)}+${duration.toFixed(0)}`).join(', ') || 'none'}`,
  );
  return lines.join('\n');
}
