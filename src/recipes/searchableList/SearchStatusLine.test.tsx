/*
 * Renders the status line and the busy indicator on their own, each from a table of inputs with
 * the text, colour or spacing they must lead to.
 */
import { render, screen } from '@testing-library/react-native';

import { COLOR_DARK_02, COLOR_LOBSTER_00, COLOR_LOBSTER_01 } from '../../ui/colors';
import { BusyIndicator } from './BusyIndicator';
import { SearchStatusLine } from './SearchStatusLine';

describe('SearchStatusLine', () => {
  it.each([
    ['loading', 'Suche läuft ...', undefined],
    ['error', 'Es ist ein unbekannter Fehler aufgetreten.', COLOR_LOBSTER_00],
    ['no-data', 'Es wurden keine Ergebnisse gefunden.', COLOR_DARK_02],
    [
      'no-data-own-recipes',
      'Es wurden keine Ergebnisse in deinen gespeicherten Rezepten gefunden.',
      COLOR_DARK_02,
    ],
  ])('%s: one centred line %j', (state, text, colour) => {
    render(<SearchStatusLine searchingState={state} />);
    const line = screen.getByText(text);
    expect(line).toHaveStyle({ textAlign: 'center' });
    // The loading row names no colour, so only its text and centring are checked.
    if (colour) expect(line).toHaveStyle({ color: colour });
  });

  // "constructor" is a name that plain objects inherit, so a lookup without an own-key check would
  // find a function there and would not end at null.
  it.each(['initial', 'success', '', 'constructor'])('%j: no line', (state) => {
    render(<SearchStatusLine searchingState={state} testID="zeile" />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('BusyIndicator', () => {
  // Without props the indicator is large and 40 from the top; the unknown size "klein" comes out
  // small.
  it.each([
    [{}, 'large', 40],
    [{ size: 'large', marginTop: 0 }, 'large', 0],
    [{ size: 'small', marginTop: 20 }, 'small', 20],
    [{ size: 'klein' }, 'small', 40],
  ])('%j: %s, %p from the top, in the accent colour', (props, size, marginTop) => {
    render(<BusyIndicator {...props} testID="busy" />);
    const indicator = screen.getByTestId('busy');
    expect(indicator).toHaveProp('size', size);
    expect(indicator).toHaveProp('color', COLOR_LOBSTER_01);
    expect(indicator).toHaveStyle({ marginTop });
  });
});
