import { format } from 'node:util';

/**
 * Collects what is logged (console log, warn and error) instead of printing it, so that tests can
 * read the app's lines; `restore`, or Jest's `restoreAllMocks`, ends it.
 */
export function captureLogs() {
  const lines: string[] = [];
  const spies = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      lines.push(format(...parts));
    }),
  );
  return { lines, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}
