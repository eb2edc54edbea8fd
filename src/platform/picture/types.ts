/** A remote picture that covers the view it is placed in, cropped to fill it. */
export interface PictureViewProps {
  /** The address to load. A new address is a new picture: it fades in once loaded. */
  uri: string;
  /** The picture could not be loaded; the caller decides what shows instead. */
  onError?: (reason: string) => void;
  testID?: string;
}

/** How long a loaded picture takes to fade in, ms. */
export const PICTURE_FADE_MS = 150;
