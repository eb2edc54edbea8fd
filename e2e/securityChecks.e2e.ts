/*
 * Drives one page through a planted leak of each kind and then compares what checkTest reports
 * with the exact list expected. The collector learns the secrets from the page's own traffic to
 * the emulator and the back end, so those requests come before the texts that repeat them.
 * Findings are read while the page is still open, because the private file system is listed from
 * inside it.
 */
import { accountsEndpoint, emulatorUrl, expect, newMail, test } from './fixtures';
import { checkTest, SecurityCollector, unwatchedContext } from './securityCollector';
import { testBackEnd } from '../scripts/testBackEnd';

// The collector that watches every journey is tried on leaks planted in a context of its own, so
// that the journey's own collector stays clean and the run records none of them.
test('the security collector finds each kind of leak a page can make', async ({
  browser,
  baseURL,
}) => {
  const context = await unwatchedContext(browser, { baseURL });
  const collector = new SecurityCollector(
    context,
    new URL(baseURL!).origin,
    new URL(emulatorUrl).origin,
  );
  // The probe is an init script, so it has to be installed before the page loads anything.
  await collector.start();
  const page = await context.newPage();
  // Puts the page on the app's origin; with mayOpen false, the file store is read only from a page
  // already there.
  await page.goto('/metadata.json');

  const password = 'Geheim-987654';
  await page.evaluate(
    async ({ signUp, signIn, backEnd, mail, password }) => {
      const post = (address: string, body: unknown) =>
        fetch(address, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).then((answer) => answer.json() as Promise<{ idToken: string; refreshToken: string }>);
      await post(signUp, { email: mail, password, returnSecureToken: true });
      const { idToken, refreshToken } = await post(signIn, {
        email: mail,
        password,
        returnSecureToken: true,
      });
      const streamAuth = 'planted-stream-auth-value';
      // The auth value is learned from the request's address, so a failed answer does not matter.
      await fetch(`${backEnd}/app/1/103/playlist.m3u8?auth=${streamAuth}`).catch(() => undefined);

      console.log(`signed in with ${encodeURIComponent(password)}`);
      console.warn(`token ${idToken}`);
      // Thrown from a timer, the error goes uncaught and becomes a page error; thrown inline it
      // would reject the evaluate call.
      setTimeout(() => {
        throw new Error(`refresh with ${refreshToken}`);
      });
      const record = { collectionEnabled: null, events: [] as unknown[], userProperties: {} };
      // The assignment runs the probe's setter, which wraps events.push; an event pushed earlier
      // would go unreported.
      (globalThis as { __recordedAnalytics?: unknown }).__recordedAnalytics = record;
      record.events.push({ name: 'stream', params: { address: `x?auth=${streamAuth}` } });

      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      await documents.getFileHandle('lektion.mp4', { create: true });
      const outside = await root.getDirectoryHandle('anderswo', { create: true });
      // Both the folder and this file become findings, but only files are counted: with
      // documents/lektion.mp4 that makes files 2.
      await outside.getFileHandle('lektion.mp4', { create: true });

      window.open('javascript:void(0)');
      const link = document.createElement('a');
      link.href = 'file:///etc/hosts';
      document.body.append(link);
      link.addEventListener('click', (event) => event.preventDefault());
      link.click();
      window.location.href = 'intent://rezept#Intent;end';
      // mailto: is an accepted scheme, so this one must yield no finding.
      window.location.href = 'mailto:kochen@beispiel.test';
    },
    {
      signUp: accountsEndpoint('signUp'),
      signIn: accountsEndpoint('signInWithPassword'),
      backEnd: testBackEnd,
      mail: newMail('planted'),
      password,
    },
  );
  // Password, ID token, refresh token and auth value make four; answers are read asynchronously,
  // hence the poll.
  await expect.poll(() => collector.secrets.size).toBeGreaterThanOrEqual(4);

  const { record } = await checkTest('planted leaks', [{ collector, mayOpen: false }], testBackEnd);
  const { findings, counts } = record;
  await context.close();
  const found = findings.map(({ check, what, place }) => `${check} ${what} ${place}`);
  expect(found).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^secret password … \(13 chars\) console log$/),
      expect.stringMatching(/^secret ID token eyJ.… \(\d+ chars\) console warning$/),
      expect.stringMatching(/^secret refresh token .+ page error$/),
      expect.stringMatching(/^secret auth= value plan… .+ Firebase event on /),
      'file anderswo/ lies outside documents/ private file system',
      'file anderswo/lektion.mp4 lies outside documents/ private file system',
      expect.stringMatching(/^address javascript: address .+ open on /),
      expect.stringMatching(/^address file: address .+ link on /),
      expect.stringMatching(/^address intent: address .+ navigate on /),
    ]),
  );
  // arrayContaining ignores extras, so the length catches false findings.
  expect(found).toHaveLength(9);
  // No finding shows more of a secret than its first letters.
  expect(JSON.stringify(findings)).not.toContain(password);
  // The mask keeps four letters, "plan", so this later part must not appear.
  expect(JSON.stringify(findings)).not.toContain('stream-auth');
  expect(counts.consoleMessages).toBeGreaterThanOrEqual(2);
  expect(counts).toEqual(expect.objectContaining({ files: 2, firebaseEvents: 1, pageErrors: 1 }));
});
