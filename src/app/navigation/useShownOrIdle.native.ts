/** A phone's bundle holds every screen: a hidden tab's start screen is drawn at once. */
export function useShownOrIdle(): boolean {
  return true;
}
