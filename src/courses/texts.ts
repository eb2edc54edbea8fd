/** The German texts of the open course, as the app shows them. */
export const courseTexts = {
  offlineTitle: 'Du bist offline',
  offlineMessage: 'Dieser Kurs ist offline nicht verfügbar.',
} as const;
