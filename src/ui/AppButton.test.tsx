/*
 * Tests of AppButton as it is rendered: the colours of each variant, the default look, the touch
 * target, pressing, the name given to screen readers and the optional icon. Each test renders one
 * button and finds it by role, its label by text and its icon by a test ID derived from the
 * button's.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppButton, type AppButtonVariant } from './AppButton';
import { COLOR_DARK_01, COLOR_LOBSTER_01 } from './colors';

const ICON = { uri: 'https://bilder.example.de/icons/herz.png' };

/**
 * getByRole throws unless exactly one button matches, so this also checks that the component has
 * the button role.
 */
function button() {
  return screen.getByRole('button');
}

function label(text: string) {
  return screen.getByText(text);
}

/**
 * Merges nested style arrays into one object, later entries winning, and gives an empty object
 * where no style is set.
 */
function styleOf(element: ReactTestInstance) {
  return StyleSheet.flatten(element.props.style) ?? {};
}

describe('AppButton variants', () => {
  // Each row holds the variant, background, label colour and outline; filled variants expect a
  // transparent border, outlined ones a transparent background.
  it.each<[AppButtonVariant, string, string, string]>([
    ['lobster', COLOR_LOBSTER_01, 'white', 'transparent'],
    ['dark', COLOR_DARK_01, 'white', 'transparent'],
    ['lobster-outline', 'transparent', COLOR_LOBSTER_01, COLOR_LOBSTER_01],
    ['dark-outline', 'transparent', COLOR_DARK_01, COLOR_DARK_01],
    ['white', 'white', 'black', 'transparent'],
    ['white-outline', 'transparent', 'white', 'white'],
  ])('"%s": background %s, label %s, outline %s', (variant, background, text, outline) => {
    render(<AppButton variant={variant} title="Jetzt starten" />);
    expect(button()).toHaveStyle({ backgroundColor: background, borderColor: outline });
    expect(label('Jetzt starten')).toHaveStyle({ color: text });
  });

  it('is lobster red without a variant', () => {
    render(<AppButton title="Weiter" />);
    expect(button()).toHaveStyle({ backgroundColor: COLOR_LOBSTER_01 });
    expect(label('Weiter')).toHaveStyle({ color: 'white' });
  });

  // "constructor" is a name that plain objects inherit, so a bare lookup in a colour table would
  // find something for it, unlike for "green".
  it.each(['green', 'constructor'])(
    'leaves all colours alone for the unknown variant %p',
    (variant) => {
      render(<AppButton variant={variant as AppButtonVariant} title="Weiter" />);
      const style = button().props.style;
      expect(style).not.toHaveProperty('backgroundColor');
      expect(style).not.toHaveProperty('borderColor');
      expect(label('Weiter').props.style).not.toHaveProperty('color');
    },
  );
});

describe('AppButton', () => {
  it('is fitted to its label, with a shadow, and writes in dm-sans medium 16', () => {
    render(<AppButton title="Kurs kaufen" />);
    expect(button()).toHaveStyle({ alignSelf: 'flex-start' });
    expect(styleOf(button())).toHaveProperty('boxShadow');
    expect(label('Kurs kaufen')).toHaveStyle({ fontFamily: 'dm-sans medium', fontSize: 16 });
    // Text scales with the system font size unless this is false, so both undefined and true pass.
    expect(label('Kurs kaufen').props.allowFontScaling).not.toBe(false);
  });

  it('offers at least a 44-point target even when a caller asks for less', () => {
    // The minimum wins over a smaller height in layout: 20 is asked for, 44 results. The caller's
    // padding of 0 still applies, as it cannot shrink the target below that.
    render(<AppButton iconSource={ICON} style={{ height: 20, paddingVertical: 0 }} />);
    expect(button()).toHaveStyle({ minHeight: 44, minWidth: 44, paddingVertical: 0 });
  });

  it('puts the caller style after its own', () => {
    // The default alignSelf is flex-start, so finding center shows that the caller's value wins.
    render(<AppButton title="Später" style={{ alignSelf: 'center', paddingHorizontal: 40 }} />);
    expect(button()).toHaveStyle({ alignSelf: 'center', paddingHorizontal: 40 });
  });

  it('calls onPress when pressed, and not when disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AppButton title="Speichern" onPress={onPress} />);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);

    // The same mock is kept across the rerender, so a count still at 1 means the second press did
    // not reach it.
    rerender(<AppButton title="Speichern" onPress={onPress} disabled />);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();
  });

  it('does nothing when pressed without an action', () => {
    render(<AppButton title="Nichts" />);
    expect(() => fireEvent.press(button())).not.toThrow();
  });

  // An accessibilityLabel goes before the title, and a button with neither falls back to a general
  // German word, so an icon alone still has a name.
  it.each([
    [{ title: 'Abmelden' }, 'Abmelden'],
    [{ title: 'Teilen', accessibilityLabel: 'Rezept teilen' }, 'Rezept teilen'],
    [{ iconSource: ICON }, 'Schaltfläche'],
  ])('is a button named for screen readers: %p reads %p', (props, name) => {
    render(<AppButton {...props} />);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });
});

describe('AppButton with an icon', () => {
  // Queries skip elements hidden from screen readers by default. The option lets them find a
  // hidden icon, and keeps the absence test below from passing merely because an icon is hidden.
  const hidden = { includeHiddenElements: true };

  it('shows the icon beside the label at 14 by 14 points', () => {
    render(<AppButton title="Merken" iconSource={ICON} testID="merken" />);
    const icon = screen.getByTestId('merken-icon', hidden);
    expect(icon).toHaveProp('source', ICON);
    expect(icon).toHaveStyle({ width: 14, height: 14 });
    expect(label('Merken')).toBeOnTheScreen();
  });

  it('takes the icon size of the caller', () => {
    // The caller's 24 by 24 replaces the default of 14 by 14.
    render(<AppButton iconSource={ICON} iconStyle={{ width: 24, height: 24 }} testID="herz" />);
    expect(screen.getByTestId('herz-icon', hidden)).toHaveStyle({ width: 24, height: 24 });
  });

  // Both ways of leaving the source out must render no icon element at all, not an empty one
  // beside the label.
  it.each([undefined, null])('shows no icon for %p', (iconSource) => {
    render(<AppButton title="Merken" iconSource={iconSource} testID="merken" />);
    expect(screen.queryByTestId('merken-icon', hidden)).toBeNull();
  });
});
