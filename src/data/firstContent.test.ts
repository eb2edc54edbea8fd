/*
 * Checks with real timers that the gate holds steps back until content shows or its bound passes.
 */
import { FirstContentGate } from './firstContent';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the first content gate', () => {
  it('holds steps until the content has shown, then runs later ones at once', async () => {
    // Ten seconds lie far beyond the pauses below, so it is `markShown` that opens the gate.
    const gate = new FirstContentGate(10_000);
    const ran: string[] = [];
    gate.whenShown(() => ran.push('früh'));
    await pause(20);
    expect(ran).toEqual([]);

    gate.markShown();
    await pause(20);
    expect(ran).toEqual(['früh']);

    gate.whenShown(() => ran.push('spät'));
    // This resolve is queued behind the late step's timer, so that step has run once the wait
    // ends.
    await gate.shown();
    expect(ran).toEqual(['früh', 'spät']);
  });

  it('lets the steps go after the bound when no content comes, one failing step not stopping the rest', async () => {
    const gate = new FirstContentGate(80);
    const ran: string[] = [];
    gate.whenShown(() => {
      throw new Error('kaputt');
    });
    gate.whenShown(() => ran.push('danach'));
    // 40 ms lie before the bound of 80; the next pause brings the total to at least 120.
    await pause(40);
    expect(ran).toEqual([]);
    await pause(80);
    expect(ran).toEqual(['danach']);
    expect(gate.isOpen).toBe(true);
  });
});
