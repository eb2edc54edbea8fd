/** The German texts of the open course, as the app shows them. */
export const courseTexts = {
  offlineTitle: 'Du bist offline',
  offlineMessage: 'Dieser Kurs ist offline nicht verfügbar.',
} as const;

// The course screen: its loading view, header bar and lesson list.
export const courseScreenTexts = {
  loading: 'Lade Kurs ...',
  loadFailed: 'Der Kurs konnte nicht geöffnet werden.',
  retry: 'Erneut versuchen',
  back: 'Zurück',
  /** Before the cook's name under the course title. */
  withCook: 'mit ',
  downloadAll: 'Alle Lektionen herunterladen',
  /** A section's number of lessons: "0 Video", "1 Video", "3 Videos". */
  videoCount: (count: number) => `${count} Video${count > 1 ? 's' : ''}`,
  sectionLabel: (title: string, count: string, expanded: boolean) =>
    `${title}, ${count}, ${expanded ? 'aufgeklappt' : 'zugeklappt'}`,
  lessonLabel: (title: string, duration: string | null) =>
    duration ? `${title}, ${duration}` : title,
  playingHint: 'Antippen hält das Video an',
  pausedHint: 'Antippen spielt das Video ab',
  otherLessonHint: 'Antippen spielt diese Lektion',
  download: (title: string) => `${title} herunterladen`,
  downloading: (title: string, percent: string) =>
    `${title} wird heruntergeladen, ${percent}. Antippen hält den Download an`,
  downloadStarting: (title: string) => `${title} wird gleich heruntergeladen`,
  downloaded: (title: string) => `${title} ist heruntergeladen`,
  mark: (title: string) => `${title} merken`,
  unmark: (title: string) => `${title} nicht mehr merken`,
  marking: 'Wird gespeichert',
  anonymTitle: 'Anonym',
  anonymMessage: 'Du bist nicht eingeloggt!',
} as const;

// The player: its covers, the controls' labels for screen readers, and the tab strip.
export const playerTexts = {
  loadingVideo: 'Lade Video ...',
  videoFailed: 'Fehler beim Video',
  retry: 'Erneut versuchen',
  needsConnection: 'Für diese Lektion brauchst du eine Internetverbindung.',
  showControls: 'Steuerung einblenden',
  /** The video area in the browser, which takes the keys. */
  videoLabel: (title: string) =>
    `Video ${title}. Leertaste spielt ab oder hält an, Pfeiltasten springen 10 Sekunden`,
  mute: 'Ton aus',
  unmute: 'Ton an',
  back15: '15 Sekunden zurück',
  forward15: '15 Sekunden vor',
  pause: 'Pause',
  play: 'Abspielen',
  speed: (label: string) => `Geschwindigkeit ${label}, antippen für die nächste`,
  subtitlesOn: 'Untertitel einschalten',
  subtitlesOff: 'Untertitel ausschalten',
  fullscreen: 'Vollbild',
  position: 'Wiedergabeposition',
  /** The time bar's place for screen readers: "00:12 von 04:05". */
  positionValue: (position: string, duration: string) => `${position} von ${duration}`,
  tabLessons: 'Lektionen',
  tabInfo: 'Infos',
  tabRecipes: 'Rezepte',
} as const;

// Casting: the panels shown while a lesson plays on a television, and the two route buttons.
export const castTexts = {
  chromecastPlayback: 'Chromecast Wiedergabe',
  /** "AirPlay Wiedergabe auf " and the names of the current audio routes. */
  airPlayPlayback: (portNames: readonly string[]) =>
    `AirPlay Wiedergabe auf ${portNames.join(', ')}`,
  castButton: 'Auf Fernseher abspielen mit Google Cast',
  airPlayButton: 'Mit AirPlay abspielen',
} as const;
