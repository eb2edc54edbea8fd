export const texts = {
  welcomeTitle: 'Willkommen in der Kochschule',
  welcomeBody: 'Kochkurse mit Videolektionen, Rezepte und mehr – gleich geht es los.',
  offline: 'Keine Internetverbindung',
};
