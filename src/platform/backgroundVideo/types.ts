import type { StyleProp, ViewStyle } from 'react-native';

/** A silent, looping clip behind a screen's content. */
export interface BackgroundVideoProps {
  /** The clip, as `require` of an asset gives it. */
  source: number;
  /** Called once the clip can be shown; until then the caller keeps it hidden. */
  onLoad?: () => void;
  /** The clip could not be loaded or played; it then stays hidden. */
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
