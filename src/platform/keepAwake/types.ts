/** Keeps the screen from dimming and locking while a tag holds it. */
export interface KeepAwake {
  /** Holds the screen on for `tag`; a second hold of the same tag changes nothing. */
  activate(tag: string): Promise<void>;
  /** Lets go of `tag`'s hold; a tag that holds nothing is no failure. */
  deactivate(tag: string): Promise<void>;
}
