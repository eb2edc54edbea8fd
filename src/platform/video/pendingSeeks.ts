/** The longest a seek keeps its caller waiting: some players never report a seek they skip. */
export const SEEK_TIMEOUT_MS = 3000;

/**
 * Seeks the player was asked for and has not reported yet. Each one settles when the binding says
 * so (the player's report, a newer seek, a new source, the view gone) or after SEEK_TIMEOUT_MS,
 * whichever comes first; a caller such as the time bar waits for it.
 */
export class PendingSeeks {
  private readonly waiting = new Set<() => void>();

  wait(): Promise<void> {
    return new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = () => {
        clearTimeout(timer);
        this.waiting.delete(settle);
        resolve();
      };
      timer = setTimeout(settle, SEEK_TIMEOUT_MS);
      this.waiting.add(settle);
    });
  }

  settleAll(): void {
    Array.from(this.waiting).forEach((settle) => settle());
  }
}
