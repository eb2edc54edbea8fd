/**
 * What the page measures about the list on the stage, in the page itself: whether the visible
 * part of the list is covered by cells whose text is laid out, and when the next frame is drawn.
 * Works on the DOM that react-native-web and FlashList make: a scrolling element, and in it one
 * container whose absolutely placed children are the cells.
 */

/** Resolves after the next frame has been drawn: a task queued from the frame's callback. */
export function afterNextFrame(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  });
}

export interface ListElements {
  scroller: HTMLElement;
  cells: HTMLElement;
}

function isScroller(element: HTMLElement): boolean {
  const { overflowY } = getComputedStyle(element);
  return (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > 0;
}

/** The list's scrolling element and its cell container, once FlashList has made them. */
export function findList(stage: HTMLElement): ListElements | undefined {
  // The tallest scrolling element: a picker or a header may scroll on its own too.
  let scroller: HTMLElement | undefined;
  for (const element of stage.querySelectorAll<HTMLElement>('div')) {
    if (isScroller(element) && element.scrollHeight > (scroller?.scrollHeight ?? 0)) {
      scroller = element;
    }
  }
  if (!scroller) return undefined;
  let best: HTMLElement | undefined;
  let bestCount = 0;
  for (const element of scroller.querySelectorAll<HTMLElement>('div')) {
    let placed = 0;
    for (const child of element.children) {
      if (getComputedStyle(child).position === 'absolute') placed += 1;
    }
    if (placed > bestCount) {
      best = element;
      bestCount = placed;
    }
  }
  return best ? { scroller, cells: best } : undefined;
}

const VISIBLE = { opacityProperty: true, visibilityProperty: true } as const;

/** A cell whose text is drawn: shown (no hidden or transparent ancestor) with a text box. */
function hasLaidOutText(cell: Element): boolean {
  if (!cell.checkVisibility(VISIBLE)) return false;
  const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.nodeValue?.trim()) continue;
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) return true;
  }
  return false;
}

export interface Coverage {
  /** Visible height of the item area that no cell with laid-out text covers, in px. */
  blankPx: number;
  /** Cells that overlap the visible item area. */
  visibleCells: number;
  /** The end of the items is in view and the scroller can go no further. */
  atEnd: boolean;
}

/** How well the cells cover the part of the item area that is in view right now. */
export function coverage({ scroller, cells }: ListElements): Coverage {
  const view = scroller.getBoundingClientRect();
  const area = cells.getBoundingClientRect();
  const top = Math.max(view.top, area.top);
  const bottom = Math.min(view.bottom, area.bottom);
  const atEnd =
    scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 &&
    area.bottom <= view.bottom + 1;
  if (bottom - top < 1) return { blankPx: 0, visibleCells: 0, atEnd };
  const covered: [number, number][] = [];
  let visibleCells = 0;
  for (const cell of cells.children) {
    const box = cell.getBoundingClientRect();
    if (box.bottom <= top || box.top >= bottom || box.height === 0) continue;
    visibleCells += 1;
    if (hasLaidOutText(cell)) covered.push([Math.max(box.top, top), Math.min(box.bottom, bottom)]);
  }
  covered.sort((a, b) => a[0] - b[0]);
  let blankPx = 0;
  let reached = top;
  for (const [from, to] of covered) {
    if (from > reached) blankPx += from - reached;
    reached = Math.max(reached, to);
  }
  blankPx += Math.max(0, bottom - reached);
  // Sub-pixel seams between cells are rounding, not blank space.
  return { blankPx: blankPx < 2 ? 0 : blankPx, visibleCells, atEnd };
}

/** A frame is blank when any visible part of the item area lacks a cell with laid-out text. */
export function isCovered(list: ListElements | undefined): boolean {
  if (!list) return false;
  const { blankPx, visibleCells } = coverage(list);
  return visibleCells > 0 && blankPx === 0;
}

/** Calls `check` in every frame until it answers true; resolves with that frame's time. */
export function firstFrameWhere(check: () => boolean, timeoutMs = 30_000): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const frame = (now: number) => {
      if (check()) resolve(performance.now());
      else if (now - started > timeoutMs) reject(new Error('the list never showed'));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export interface ScrollWatch {
  frames: number;
  blankFrames: number;
  /** The largest blank height seen in one frame, px. */
  worstBlankPx: number;
  /** From the first wheel event to the first frame at the end, ms; undefined until then. */
  toEndMs?: number;
}

/** Watches every frame while the list is scrolled: blank frames and the time to the end. */
export function watchScrolling(list: ListElements): { result(): ScrollWatch; stop(): void } {
  const watch: ScrollWatch = { frames: 0, blankFrames: 0, worstBlankPx: 0 };
  let firstWheel: number | undefined;
  let running = true;
  const onWheel = (event: WheelEvent) => {
    firstWheel ??= event.timeStamp;
  };
  window.addEventListener('wheel', onWheel, { capture: true, passive: true });
  const frame = () => {
    if (!running) return;
    if (firstWheel !== undefined) {
      const { blankPx, atEnd } = coverage(list);
      watch.frames += 1;
      if (blankPx > 0) watch.blankFrames += 1;
      watch.worstBlankPx = Math.max(watch.worstBlankPx, blankPx);
      if (atEnd && blankPx === 0 && watch.toEndMs === undefined) {
        watch.toEndMs = performance.now() - firstWheel;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return {
    result: () => ({ ...watch }),
    stop: () => {
      running = false;
      window.removeEventListener('wheel', onWheel, { capture: true });
    },
  };
}

export interface Keystroke {
  /** The input event's kind: "insertText" for a typed character. */
  inputType: string;
  /** From the input event to the frame drawn after it, ms. */
  ms: number;
}

/** Times every input event on the page to the frame drawn after it. */
export function watchKeystrokes(): { samples: Keystroke[]; stop(): void } {
  const samples: Keystroke[] = [];
  const onInput = (event: Event) => {
    const at = event.timeStamp;
    const inputType = event instanceof InputEvent ? event.inputType : '';
    void afterNextFrame().then((drawn) => samples.push({ inputType, ms: drawn - at }));
  };
  window.addEventListener('input', onInput, { capture: true });
  return {
    samples,
    stop: () => window.removeEventListener('input', onInput, { capture: true }),
  };
}
