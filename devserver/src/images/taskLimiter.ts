/**
 * Runs at most `limit` tasks at once; the rest wait in arrival order. Counts what it ran, so that
 * tests and benchmarks can see the bound hold.
 */
export class TaskLimiter {
  private readonly waiting: (() => void)[] = [];
  running = 0;
  peakRunning = 0;
  started = 0;

  constructor(readonly limit: number) {
    if (!Number.isInteger(limit) || limit < 1) throw new Error('limit must be a whole number >= 1');
  }

  get queued() {
    return this.waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    // A finishing task hands its slot to the next in line without giving it up, so that a task
    // arriving in between cannot take it as well.
    if (this.running >= this.limit)
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    this.started += 1;
    this.peakRunning = Math.max(this.peakRunning, this.running);
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
