/*
 * Checks the card's texts, its left cell, its taps and its height at different window widths. The
 * left cell has three outcomes: a drawing, a picture when there is no drawing, or nothing at all.
 * The window size is global to the test run of this module, so the width helper changes it and a
 * hook puts it back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { getImageUri } from '../data/images';
import { ArrowRightIcon } from './ArrowRightIcon';
import { COLOR_DARK_01 } from './colors';
import { ListCard } from './ListCard';

/**
 * Matters most where absence is checked: with hidden elements included, null means that the
 * element was not rendered at all, not just that screen readers skip it.
 */
const hidden = { includeHiddenElements: true };
const PICTURE = 'uploads/kurs_brot_4a1e.jpg';
/**
 * Read once at load, before a test can change the width, so it holds the values to return to.
 */
const phoneWindow = Dimensions.get('window');

/**
 * Replaces the width alone and keeps the other window values. Setting it notifies mounted
 * components that watch the window size, hence the act.
 */
function setWindowWidth(width: number) {
  act(() => Dimensions.set({ window: { ...phoneWindow, width } }));
}

// Without this, the last width of the height table would carry over into whatever test runs next.
afterEach(() => setWindowWidth(phoneWindow.width));

function card() {
  return screen.getByTestId('karte');
}

function Drawing() {
  return <View testID="zeichnung" style={{ width: 40, height: 40 }} />;
}

describe('ListCard', () => {
  it('shows the title and the description in their text styles', () => {
    render(<ListCard title="Meine Kurse" description="Alle gekauften Kurse" testID="karte" />);
    expect(screen.getByText('Meine Kurse')).toHaveStyle({
      fontFamily: 'dm-sans medium',
      fontSize: 18,
    });
    expect(screen.getByText('Alle gekauften Kurse')).toHaveStyle({
      fontFamily: 'dm-sans regular',
      fontSize: 16,
    });
  });

  it('is one button for screen readers, named by its texts', () => {
    render(<ListCard title="Downloads" description="Lektionen ohne Netz ansehen" />);
    // The two texts are joined with a comma and a space; an empty one is left out along with its
    // separator.
    expect(
      screen.getByRole('button', { name: 'Downloads, Lektionen ohne Netz ansehen' }),
    ).toBeOnTheScreen();
  });

  it('has a German name even without texts', () => {
    // Title and description are both empty, so the joined name is empty and the fallback text
    // takes over.
    render(<ListCard>{<Drawing />}</ListCard>);
    expect(screen.getByRole('button', { name: 'Eintrag öffnen' })).toBeOnTheScreen();
  });

  it('calls onPress when tapped anywhere, the drawing included', () => {
    const onPress = jest.fn();
    render(
      <ListCard title="Einstellungen" onPress={onPress} testID="karte">
        <Drawing />
      </ListCard>,
    );
    // The press is passed up from the drawing to the nearest ancestor with a handler, which is the
    // card.
    fireEvent.press(screen.getByTestId('zeichnung', hidden));
    fireEvent.press(screen.getByText('Einstellungen'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('centres a drawing in a left cell of a quarter of its width', () => {
    render(
      <ListCard title="Profil" image={PICTURE} testID="karte">
        <Drawing />
      </ListCard>,
    );
    expect(screen.getByTestId('karte-drawing')).toHaveStyle({
      width: '25%',
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.getByTestId('zeichnung', hidden)).toBeOnTheScreen();
    // The drawing wins over a picture.
    expect(screen.queryByTestId('karte-image', hidden)).toBeNull();
  });

  it('shows a picture in a left third of its width and its full height', () => {
    render(<ListCard title="Brot backen" image={PICTURE} testID="karte" />);
    // Stretching along the row is what gives the picture cell the card's full height; the cell
    // itself sets just a width.
    expect(card()).toHaveStyle({ alignItems: 'stretch' });
    expect(screen.getByTestId('karte-image', hidden)).toHaveStyle({ width: '33.333%' });
    expect(screen.getByTestId('karte-image-picture', hidden)).toHaveProp('source', [
      { uri: getImageUri(PICTURE) },
    ]);
  });

  // Null and the empty string both have to count as no picture, or an empty cell would push the
  // texts to the right.
  it.each([null, ''])(
    'starts the texts at the left edge with neither drawing nor picture (%p)',
    (image) => {
      render(<ListCard title="Abmelden" image={image} testID="karte" />);
      expect(screen.queryByTestId('karte-drawing', hidden)).toBeNull();
      expect(screen.queryByTestId('karte-image', hidden)).toBeNull();
      // Only two cells: the texts, then the chevron.
      expect(screen.toJSON()).toMatchObject({
        children: [{ children: [{ type: 'Text', children: ['Abmelden'] }] }, {}],
      });
    },
  );

  it('has round corners, clips its content, keeps a margin above it and takes extra layout', () => {
    render(<ListCard title="Hilfe" style={{ marginHorizontal: 20 }} testID="karte" />);
    expect(card()).toHaveStyle({ overflow: 'hidden', marginHorizontal: 20 });
    // The card's style is a nested array, so it is flattened before single values can be compared
    // as numbers.
    const own = StyleSheet.flatten(card().props.style);
    expect(own.borderRadius).toBeGreaterThan(0);
    expect(own.marginTop).toBeGreaterThan(0);
  });

  it('ends with the chevron in the dark text colour', () => {
    render(<ListCard title="Impressum" />);
    expect(screen.UNSAFE_getByType(ArrowRightIcon).props.color).toBe(COLOR_DARK_01);
  });

  // The widths sit on both sides of each step: 767 still gives 112 and 768 gives 128; 1023 still
  // gives 128 and 1024 gives 224.
  it.each([
    [390, 112],
    [767, 112],
    [768, 128],
    [1023, 128],
    [1024, 224],
    [1366, 224],
  ])('is %p points wide: %p points high', (width, height) => {
    // Set before rendering, so the card reads this width on its first render.
    setWindowWidth(width);
    render(<ListCard title="Rezepte" testID="karte" />);
    // A minimum, so that enlarged system text grows the card instead of being cut off.
    expect(card()).toHaveStyle({ minHeight: height });
  });
});
