/** The German texts of the courses tab: the own courses and the downloads. */
export const downloadTexts = {
  tabOwnCourses: 'Meine Kurse',
  tabDownloads: 'Meine Downloads',
  ownCoursesFailed: 'Deine Kurse konnten nicht geladen werden.',
  retry: 'Erneut versuchen',
  noDownloads: 'Keine Downloads vorhanden',
  downloadsUnreadable: 'Deine Downloads konnten nicht gelesen werden.',
  downloadedPercent: (percent: number) => `${percent} % runtergeladen`,
  megabytes: (amount: string) => `${amount} MB`,
  failed: 'Es ist ein unerwarteter Fehler aufgetreten',
  removeFailed: 'Fehlgeschlagene Downloads entfernen',
  /** The heading of downloads whose course this device knows no record of. */
  unknownCourse: 'Weitere Downloads',
  courseStorage: (size: string) => `Belegt: ${size}`,
  totalStorage: (size: string) => `Alle Downloads belegen ${size}.`,
  deleteAll: 'Alle Downloads löschen',
  deleteAllTitle: 'Alle Downloads löschen',
  deleteAllMessage: (size: string) =>
    `Willst du wirklich alle Downloads löschen? Damit werden ${size} Speicherplatz frei.`,
  deleteOneTitle: 'Einzelne Lektion löschen',
  deleteOneMessage: (title: string) => `Willst du "${title}" wirklich löschen?`,
  cancel: 'Abbrechen',
  confirm: 'JA',
  // Labels of the controls for screen readers.
  stopLabel: (title: string) => `Download von ${title} anhalten`,
  deleteLabel: (title: string) => `${title} löschen`,
  downloadAgainLabel: (title: string) => `${title} erneut herunterladen`,
  openLabel: (title: string) => `${title} ansehen`,
  /** What a course card touched here is counted under. */
  selectListId: '2',
  selectListName: 'ownCoursesScreen',
  selectContentType: 'Kurs',
};
