/** The category choice that means no category filter. */
export const ALL_CATEGORIES = 'Alles';
