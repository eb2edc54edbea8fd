import * as screen from './AccountScreen';

// A phone's bundle is read whole at start, so the screen is at hand at once (as under Jest).
export const loadAccountScreen = () => screen;
