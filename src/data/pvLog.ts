/** The app's log lines all begin with "*** " so they stand out among the platform's own. */
const PREFIX = '*** ';

export const pvLog = {
  info(message: string) {
    console.log(PREFIX + message);
  },
  warn(message: string) {
    console.warn(PREFIX + message);
  },
  error(message: string) {
    console.error(PREFIX + message);
  },
};
