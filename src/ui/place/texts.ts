/** Texts of a screen's place while its code loads, or after it could not be loaded. */
export const placeTexts = {
  /** Said for the shapes that stand for the screen's content while it loads. */
  loading: 'Wird geladen ...',
  failed: 'Diese Seite konnte nicht geladen werden.',
  retry: 'Erneut versuchen',
};
