/*
 * Checks class names of tw against the style objects they yield, then renders a card at several
 * window widths to see the height follow the breakpoints. The width is global state in Dimensions,
 * which the last group changes and puts back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import * as colors from './colors';
import { TwProvider } from './TwProvider';
import { listCardHeight, tw } from './tw';

describe('style classes of the palette', () => {
  it.each([
    ['bg-cream-03', { backgroundColor: colors.COLOR_CREAM_03 }],
    ['bg-dark-01', { backgroundColor: colors.COLOR_DARK_01 }],
    ['text-lobster-01', { color: colors.COLOR_LOBSTER_01 }],
    ['text-red-01', { color: colors.COLOR_RED_01 }],
    ['border-dark-04', { borderColor: colors.COLOR_DARK_04 }],
    ['bg-green-00', { backgroundColor: colors.COLOR_GREEN_00 }],
    ['text-yellow-01', { color: colors.COLOR_YELLOW_01 }],
  ])('"%s" stands for its palette colour', (name, style) => {
    // The class name comes from the constant's name: COLOR_CREAM_03 loses its prefix and becomes
    // cream-03.
    expect(tw.style(name)).toEqual(style);
  });
});

describe('type, touch and card classes', () => {
  it.each([
    ['text-h3 font-recoleta', { fontSize: 34, lineHeight: 37, fontFamily: 'recoleta' }],
    ['text-h4 font-recoleta', { fontSize: 29, lineHeight: 32, fontFamily: 'recoleta' }],
    ['text-h6 font-dm-sans-bold', { fontSize: 21, lineHeight: 25, fontFamily: 'dm-sans bold' }],
    [
      'text-title font-dm-sans-medium',
      { fontSize: 18, lineHeight: 21, fontFamily: 'dm-sans medium' },
    ],
    ['text-p font-dm-sans', { fontSize: 16, lineHeight: 19, fontFamily: 'dm-sans regular' }],
    ['text-small', { fontSize: 13, lineHeight: 15 }],
    ['text-error', { fontSize: 16, lineHeight: 24 }],
    ['min-h-touch min-w-touch', { minHeight: 44, minWidth: 44 }],
    ['h-card rounded-card', { height: 112, borderRadius: 12 }],
  ])('"%s"', (name, style) => {
    // Sizes given as '34px' in the theme come out as numbers, and a text class sets its line
    // height too: text-h3 gives 34 and 37.
    expect(tw.style(name)).toEqual(style);
  });
});

describe('classes that change with the window width', () => {
  const phoneWindow = Dimensions.get('window');

  afterEach(() => act(() => Dimensions.set({ window: phoneWindow })));

  function Card() {
    return <View testID="karte" style={tw`h-card wide:h-card-wide large:h-card-large`} />;
  }

  // 767 and 768 lie on either side of the wide limit, which itself counts as wide. At 1024 both
  // prefixes match, and large must win.
  it.each([
    [390, 112],
    [767, 112],
    [768, 128],
    [1024, 224],
  ])('at %p points wide a card is %p high, as the list card', (width, height) => {
    act(() => Dimensions.set({ window: { ...phoneWindow, width } }));
    render(
      <TwProvider>
        <Card />
      </TwProvider>,
    );
    expect(screen.getByTestId('karte')).toHaveStyle({ height });
    // The heights are written both in the theme and in listCardHeight; this fails when only one of
    // them is changed.
    expect(listCardHeight(width)).toBe(height);
  });
});
