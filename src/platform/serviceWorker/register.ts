/** Phones, and Jest: there is no service worker; the app keeps its own offline cache. */
export function registerServiceWorker(): void {}
