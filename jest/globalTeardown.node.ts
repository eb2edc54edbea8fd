/**
 * Stops the services kept on `globalThis`, and does nothing if none were stored.
 */
export default async function globalTeardown() {
  await globalThis.__services?.stop();
}
