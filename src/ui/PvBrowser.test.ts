import { captureLogs } from '../testing/testLogs';
import { linkOpenerStandIn } from '../platform/links/linkOpener.node';
import { PvBrowser } from './PvBrowser';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  linkOpenerStandIn.reset();
  logs = captureLogs();
});

afterEach(() => logs.restore());

describe('PvBrowser.openLink', () => {
  it.each([
    'https://www.example.de/datenschutz',
    'http://127.0.0.1:4010/web/rezept/kaesespaetzle?print=1',
    'HTTPS://EXAMPLE.DE',
    'mailto:hallo@example.de?subject=Frage',
  ])('hands %s to the system', async (address) => {
    await expect(PvBrowser.openLink(address)).resolves.toBe(true);
    expect(linkOpenerStandIn.opened()).toEqual([address]);
    expect(logs.lines).toEqual([]);
  });

  it('opens the address without the blanks around it', async () => {
    await PvBrowser.openLink('  https://example.de/impressum \n');
    expect(linkOpenerStandIn.opened()).toEqual(['https://example.de/impressum']);
  });

  it.each([
    ['javascript:alert(1)', 'javascript'],
    ['JAVASCRIPT:alert(1)', 'javascript'],
    ['  javascript:alert(document.cookie)', 'javascript'],
    ['\tintent://scan/#Intent;end', 'intent'],
    ['/rezept/kaesespaetzle', 'none'],
    ['rezept/kaesespaetzle?token=abc', 'none'],
    ['//example.de/seite', 'none'],
    ['tel:+4930123456', 'tel'],
    ['file:///etc/passwd', 'file'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['data:text/html,<b>hallo</b>', 'data'],
    ['www.example.de', 'none'],
    ['https://', 'https'],
    ['mailto:', 'mailto'],
    ['', 'none'],
  ])('refuses %p and logs its scheme', async (address, scheme) => {
    await expect(PvBrowser.openLink(address)).resolves.toBe(false);
    expect(linkOpenerStandIn.opened()).toEqual([]);
    expect(logs.lines).toEqual([`*** PvBrowser.openLink refused an address with scheme ${scheme}`]);
  });

  // The promise resolves to false rather than rejecting, which lets callers such as MarkdownText
  // drop it without a catch.
  it('logs a failure of the system instead of passing it on', async () => {
    linkOpenerStandIn.failWith(new Error('No Activity found to handle Intent'));
    await expect(PvBrowser.openLink('https://example.de/agb')).resolves.toBe(false);
    expect(logs.lines).toEqual([
      '*** PvBrowser.openLink failed: No Activity found to handle Intent',
    ]);
  });

  it('leaves the address out of a failure that names it', async () => {
    const address = 'https://example.de/seite?token=geheim';
    // The message names the address without the leading blanks given to openLink. The replacement
    // has to search for the trimmed form, or the token would reach the log.
    linkOpenerStandIn.failWith(new Error(`Could not open URL '${address}': no handler`));
    await expect(PvBrowser.openLink(`  ${address}`)).resolves.toBe(false);
    expect(logs.lines).toEqual([
      "*** PvBrowser.openLink failed: Could not open URL '<Adresse>': no handler",
    ]);
  });

  // A rejection can carry any value, here a plain string, and its text must still appear in the
  // log line.
  it('logs a failure that is not an error object as text', async () => {
    linkOpenerStandIn.failWith('kein Browser');
    await expect(PvBrowser.openLink('https://example.de/agb')).resolves.toBe(false);
    expect(logs.lines).toEqual(['*** PvBrowser.openLink failed: kein Browser']);
  });
});
