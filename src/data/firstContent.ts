/**
 * Work that the first screen does not show (the refresh of the user's overview, Firebase's check
 * of a stored sign-in, lists kept for offline use, analytics) waits here until the first course
 * card is drawn, so that its requests keep out of that card's way. When no card comes (offline,
 * an empty cache, the login screen) the waiting ends after a short bound anyway.
 */
export const FIRST_CONTENT_BOUND_MS = 1_500;

type Step = () => void;

function nextFrame(run: Step) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

export class FirstContentGate {
  private open = false;
  private waiting: Step[] = [];
  private bound: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly boundMs = FIRST_CONTENT_BOUND_MS) {}

  /** The first content was committed: the steps run once it has been painted. */
  markShown(): void {
    if (this.open) return;
    // The frame after the commit is painted; the one after that is when it is surely shown.
    nextFrame(() => nextFrame(() => this.release()));
  }

  /** Runs the step after the first content showed (or the bound passed); at once if it has. */
  whenShown(step: Step): void {
    if (this.open) {
      setTimeout(step, 0);
      return;
    }
    this.waiting.push(step);
    // The bound counts from the first step that waits, which start-up registers.
    this.bound ??= setTimeout(() => this.release(), this.boundMs);
  }

  /** Resolves once the first content showed or the bound passed. */
  shown(): Promise<void> {
    return new Promise((resolve) => this.whenShown(resolve));
  }

  get isOpen(): boolean {
    return this.open;
  }

  private release() {
    if (this.open) return;
    this.open = true;
    clearTimeout(this.bound);
    const steps = this.waiting;
    this.waiting = [];
    steps.forEach((step) => {
      try {
        step();
      } catch {
        // Each step reports its own failures; one must not keep the others from running.
      }
    });
  }
}

/** The app's one gate: the discover screen opens it, start-up and the stores wait on it. */
export const firstContent = new FirstContentGate();
