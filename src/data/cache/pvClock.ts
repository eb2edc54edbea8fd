/** The cache's notion of now; tests move it instead of waiting. */
export const pvClock = {
  nowMs: (): number => Date.now(),
};
