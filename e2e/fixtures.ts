import { test as base, expect } from '@playwright/test';

/** Every journey fails when the page asks any host but loopback. */
export const test = base.extend<{ outsideRequests: string[] }>({
  outsideRequests: [
    async ({ page }, use) => {
      const outside: string[] = [];
      page.on('request', (request) => {
        const { protocol, hostname } = new URL(request.url());
        const local = ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
        if ((protocol === 'http:' || protocol === 'https:') && !local) outside.push(request.url());
      });
      await use(outside);
      expect(outside).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
