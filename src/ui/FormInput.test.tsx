/*
 * Checks the field's look, its defaults, the name it has for screen readers and the handle it
 * gives its owner. The field keeps no text of its own, so most tests pass a value or a mock
 * directly. The one for clearing needs a small stateful owner, since the emptied text must travel
 * up through the callback and come back as the value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';

import { COLOR_DARK_01, COLOR_DARK_02 } from './colors';
import { FormInput, type FormInputHandle, type FormInputProps } from './FormInput';

/** An owner that keeps the text, as the forms' stores do. */
function Owner({ handle, ...props }: FormInputProps & { handle?: React.Ref<FormInputHandle> }) {
  // The remaining properties are spread last, so a test could replace the value or the callback.
  const [text, setText] = useState('');
  return <FormInput ref={handle} value={text} onChangeText={setText} {...props} />;
}

/**
 * The visible label is hidden from screen readers because the field itself carries its text, so
 * finding that line needs this option.
 */
const hidden = { includeHiddenElements: true };

describe('FormInput', () => {
  it('shows its label above the field in the small text style', () => {
    render(<FormInput label="E-Mail-Adresse" />);
    expect(screen.getByText('E-Mail-Adresse', hidden)).toHaveStyle({
      fontFamily: 'dm-sans regular',
      fontSize: 13,
      color: COLOR_DARK_01,
    });
  });

  it('has no label line without a label', () => {
    render(<FormInput placeholder="Vorname" testID="feld" />);
    // Arrays must match in length here, so a leftover label line beside the input would fail the
    // test.
    expect(screen.toJSON()).toMatchObject({ children: [{ type: 'TextInput' }] });
  });

  it('shows the value and its placeholder in the muted colour', () => {
    render(<FormInput placeholder="Nachname" value="Mälzer" testID="feld" />);
    const field = screen.getByTestId('feld');
    expect(field).toHaveDisplayValue('Mälzer');
    expect(field).toHaveProp('placeholder', 'Nachname');
    expect(field).toHaveProp('placeholderTextColor', COLOR_DARK_02);
  });

  it('lies in a white box with a border and round corners, at least 44 points high', () => {
    render(<FormInput testID="feld" />);
    expect(screen.getByTestId('feld')).toHaveStyle({
      backgroundColor: 'white',
      borderWidth: 1,
      borderRadius: 8,
      minHeight: 44,
    });
  });

  it('is one line, without automatic capitals, and follows the system text size', () => {
    render(<FormInput testID="feld" />);
    const field = screen.getByTestId('feld');
    // This is just a default, which a caller can override; the single line checked next is set
    // after the caller's properties and can't be.
    expect(field).toHaveProp('autoCapitalize', 'none');
    expect(field).toHaveProp('multiline', false);
    expect(field.props.allowFontScaling).not.toBe(false);
  });

  it('reports every change to its owner', () => {
    const onChangeText = jest.fn();
    render(<FormInput onChangeText={onChangeText} testID="feld" />);
    // Nothing stores the text in this test, so the callback is the thing to check, not the
    // displayed value.
    fireEvent.changeText(screen.getByTestId('feld'), 'koch@example.de');
    expect(onChangeText).toHaveBeenCalledWith('koch@example.de');
  });

  it.each([false, true])('hides what is typed only when asked (%p)', (secure) => {
    render(<FormInput secureTextEntry={secure} testID="feld" />);
    expect(screen.getByTestId('feld')).toHaveProp('secureTextEntry', secure);
  });

  it('shows what is typed by default', () => {
    render(<FormInput testID="feld" />);
    // Expects an explicit false, not a missing property.
    expect(screen.getByTestId('feld')).toHaveProp('secureTextEntry', false);
  });

  it('empties the field on clear() and tells its owner', () => {
    const handle = createRef<FormInputHandle>();
    render(<Owner handle={handle} label="Passwort" secureTextEntry testID="feld" />);
    fireEvent.changeText(screen.getByTestId('feld'), 'geheim123');
    expect(screen.getByTestId('feld')).toHaveDisplayValue('geheim123');

    // The call changes the owner's state outside of a simulated event, so act is needed to apply
    // the new render before the check. The field shows the owner's value; had the owner not been
    // told, "geheim123" would still be there.
    act(() => handle.current?.clear());
    expect(screen.getByTestId('feld')).toHaveDisplayValue('');
  });

  // The rows walk down the order of fallbacks: an explicit accessibility label beats the label,
  // the label beats the placeholder, and with none of them the general German text is used.
  it.each([
    [{ label: 'Passwort', placeholder: 'mindestens 6 Zeichen' }, 'Passwort'],
    [{ placeholder: 'Postleitzahl' }, 'Postleitzahl'],
    [{ label: 'PLZ', accessibilityLabel: 'Postleitzahl' }, 'Postleitzahl'],
    [{}, 'Eingabefeld'],
  ])('is named for screen readers: %p reads %p', (props, name) => {
    render(<FormInput {...props} />);
    expect(screen.getByLabelText(name)).toBeOnTheScreen();
  });
});
