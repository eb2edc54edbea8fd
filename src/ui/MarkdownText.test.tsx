import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getImageUri, URL_STRAPI_S3 } from '../data/images';
import { linkOpenerStandIn } from '../platform/links/linkOpener.node';
import { captureLogs } from '../testing/testLogs';
import { COLOR_DARK_01, COLOR_LOBSTER_01 } from './colors';
import { MarkdownText } from './MarkdownText';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  linkOpenerStandIn.reset();
  logs = captureLogs();
});

afterEach(() => logs.restore());

describe('MarkdownText', () => {
  it.each([
    ['# Eins', 'Eins', 'recoleta', 30, 33],
    ['## Zwei', 'Zwei', 'recoleta', 28, 31],
    ['### Drei', 'Drei', 'recoleta', 26, 28],
    ['#### Vier', 'Vier', 'recoleta', 24, 26],
    ['##### Fünf', 'Fünf', 'dm-sans bold', 22, 26],
    ['###### Sechs', 'Sechs', 'dm-sans bold', 20, 24],
  ])('draws %p in its heading style', (markdown, text, fontFamily, fontSize, lineHeight) => {
    render(<MarkdownText text={markdown} />);
    expect(screen.getByText(text)).toHaveStyle({
      fontFamily,
      fontSize,
      lineHeight,
      color: COLOR_DARK_01,
    });
  });

  it('draws paragraphs in the bold body face in the accent colour', () => {
    render(<MarkdownText text={'Erster Absatz.\n\nZweiter Absatz mit **Butter**.'} />);
    expect(screen.getByText('Erster Absatz.')).toHaveStyle({
      fontFamily: 'dm-sans bold',
      fontSize: 16,
      lineHeight: 19,
      color: COLOR_LOBSTER_01,
    });
    // Strong text uses the same style as the body, whose family is already bold, so the family is
    // what has to survive the nesting.
    expect(screen.getByText('Butter')).toHaveStyle({ fontFamily: 'dm-sans bold' });
  });

  it('takes a body style of its caller', () => {
    render(<MarkdownText text="Schmeckt gut" bodyStyle={{ color: COLOR_DARK_01 }} />);
    expect(screen.getByText('Schmeckt gut')).toHaveStyle({
      color: COLOR_DARK_01,
      fontSize: 16,
    });
  });

  // The last case holds only blanks: trimming leaves nothing, so null is returned before the box
  // with the testID is created.
  it.each([null, undefined, '', '  \n '])('draws nothing for %p', (text) => {
    const { toJSON } = render(<MarkdownText text={text} testID="markdown" />);
    expect(toJSON()).toBeNull();
  });

  it.each([
    ['https://www.example.de/messer', true],
    ['mailto:hallo@example.de', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
  ])('opens a link to %s only when it is a web or mail address', async (href, opened) => {
    render(<MarkdownText text={`Siehe [hier](${href}) nach.`} />);
    fireEvent.press(screen.getByRole('link', { name: 'hier' }));
    // Opening is asynchronous and ends in exactly one trace: an opened address or a logged
    // refusal. Waiting for the sum to reach 1 covers both outcomes, so a refused link is not
    // checked before openLink has dealt with it.
    await waitFor(() => expect(logs.lines.length + linkOpenerStandIn.opened().length).toBe(1));
    expect(linkOpenerStandIn.opened()).toEqual(opened ? [href] : []);
  });

  // The cases follow the order in which a name is chosen: a title wins over the link's words, and
  // the fixed text is used when neither exists. In the first case the words come from three
  // pieces, "Der ", a nested bold element and " Ratgeber", joined without separators.
  it.each([
    ['[Der **große** Ratgeber](https://www.example.de/r)', 'Der große Ratgeber'],
    ['[Ratgeber](https://www.example.de/r "Zum Käseratgeber")', 'Zum Käseratgeber'],
    ['[![](https://www.example.de/bild.png)](https://www.example.de/r)', 'Link öffnen'],
  ])('names the link of %p by %p', (markdown, name) => {
    render(<MarkdownText text={markdown} />);
    expect(screen.getByRole('link', { name })).toBeOnTheScreen();
  });

  it('draws a picture of the text as the app draws pictures, named by its alternative text', () => {
    const address = `${URL_STRAPI_S3}uploads/knoedel.jpg`;
    render(<MarkdownText text={`Vorher:\n\n![Knödel im Topf](${address})`} />);
    expect(screen.getByRole('img', { name: 'Knödel im Topf' })).toBeOnTheScreen();
    // RemoteImage adds "-picture" to the testID "markdown-image" for the picture inside its frame;
    // the frame itself carries no source.
    expect(screen.getByTestId('markdown-image-picture').props.source).toEqual([
      { uri: getImageUri(address) },
    ]);
  });

  it('logs a link the system cannot open instead of failing', async () => {
    // The planned failure must be in place before the press, since the press calls the opener.
    linkOpenerStandIn.failWith(new Error('Kein Browser'));
    render(<MarkdownText text="[Rezept](https://www.example.de/rezept)" />);
    fireEvent.press(screen.getByRole('link', { name: 'Rezept' }));
    await waitFor(() =>
      expect(logs.lines).toEqual(['*** PvBrowser.openLink failed: Kein Browser']),
    );
  });
});
