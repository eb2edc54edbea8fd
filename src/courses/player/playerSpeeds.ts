// The speeds a press on the speed control steps through, in order; after the last comes the first.
const SPEED_CYCLE = [1, 1.25, 1.5, 1.75, 2, 0.75] as const;

/** The speed after this one; a speed outside the cycle goes back to normal. */
export function nextPlayerSpeed(rate: number): number {
  const at = SPEED_CYCLE.findIndex((speed) => speed === rate);
  if (at === -1) return 1;
  return SPEED_CYCLE[(at + 1) % SPEED_CYCLE.length] ?? 1;
}

/** "1 x" and "2 x" for whole speeds, two decimals otherwise ("1.50", "0.75"). */
export function playerSpeedLabel(rate: number): string {
  if (Number.isInteger(rate)) return `${rate} x`;
  return Number.isInteger(rate * 10) ? rate.toFixed(2) : String(rate);
}
