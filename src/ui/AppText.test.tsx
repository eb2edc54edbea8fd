/*
 * Pins down the look and the screen reader behaviour of the shared text components. One table of
 * expected styles feeds two passes: the first renders each component bare and compares its
 * defaults, the second gives it a style of its own and checks that this wins. Separate tests then
 * cover the roles, which the table leaves out.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';

import {
  TextError,
  TextH3,
  TextH4,
  TextH6,
  TextP,
  TextSmall,
  TextStrong,
  TextTitle,
} from './AppText';
import { COLOR_DARK_01, COLOR_LOBSTER_00 } from './colors';

interface Row {
  name: string;
  Component: ComponentType<TextProps>;
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  color: string;
}

const dark = COLOR_DARK_01;
const table: Row[] = [
  row('TextH3', TextH3, 'recoleta', 34, 37, dark),
  row('TextH4', TextH4, 'recoleta', 29, 32, dark),
  row('TextH6', TextH6, 'dm-sans bold', 21, 25, dark),
  row('TextTitle', TextTitle, 'dm-sans medium', 18, 21, dark),
  row('TextP', TextP, 'dm-sans regular', 16, 19, dark),
  row('TextStrong', TextStrong, 'dm-sans medium', 16, 19, dark),
  row('TextSmall', TextSmall, 'dm-sans regular', 13, 15, dark),
  row('TextError', TextError, 'dm-sans medium', 16, 24, COLOR_LOBSTER_00),
];

/**
 * A function declaration is hoisted, so the table above can call it while the module loads; a
 * const arrow function here would throw.
 */
function row(
  name: string,
  Component: ComponentType<TextProps>,
  fontFamily: string,
  fontSize: number,
  lineHeight: number,
  color: string,
): Row {
  return { name, Component, fontFamily, fontSize, lineHeight, color };
}

describe('text components', () => {
  it.each(table)(
    '$name writes in "$fontFamily" at $fontSize/$lineHeight points',
    ({ Component, fontFamily, fontSize, lineHeight, color }) => {
      render(<Component testID="text">Käsespätzle</Component>);
      const text = screen.getByText('Käsespätzle');
      // The matcher flattens style arrays before comparing, so the order of the entries decides
      // each value. No style is passed here, which leaves the component's own entry alone.
      expect(text).toHaveStyle({ fontFamily, fontSize, lineHeight, color });
      // Enlarged system text must reach every line of the app.
      expect(text.props.allowFontScaling).not.toBe(false);
    },
  );

  it.each(table)(
    '$name lets the caller style win and passes other properties on',
    ({ Component }) => {
      render(
        <Component style={{ color: 'white', fontSize: 12 }} numberOfLines={1} testID="text">
          Rinderbrühe
        </Component>,
      );
      const text = screen.getByTestId('text');
      // For TextH3 the own size 34 comes first and the caller's 12 after it, so 12 must remain.
      expect(text).toHaveStyle({ color: 'white', fontSize: 12 });
      expect(text).toHaveProp('numberOfLines', 1);
      expect(text).toHaveTextContent('Rinderbrühe');
    },
  );

  it.each([
    ['TextH3', TextH3],
    ['TextH4', TextH4],
    ['TextH6', TextH6],
  ])('%s is announced as a heading', (_name, Heading) => {
    // No role is passed, so the one found below can only come from the component's defaults.
    render(<Heading>Unsere Kurse</Heading>);
    expect(screen.getByRole('heading', { name: 'Unsere Kurse' })).toBeOnTheScreen();
  });

  it('centres an error line and reads it out as an alert', () => {
    render(<TextError>Das Passwort ist zu kurz.</TextError>);
    const error = screen.getByRole('alert', { name: 'Das Passwort ist zu kurz.' });
    expect(error).toHaveStyle({ textAlign: 'center' });
  });

  it('lets a caller take a heading out of the outline', () => {
    // The caller's properties are spread after the defaults, so "none" replaces "heading".
    render(<TextH4 role="none">Zutaten</TextH4>);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
