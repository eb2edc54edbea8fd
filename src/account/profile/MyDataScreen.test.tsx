/*
 * Renders the whole screen against the real stores, with the three profile actions that load or
 * save replaced by mocks. The mocks change nothing in the store, so each test sets the state that
 * a finished or failed request would leave, then checks what is shown and which action was called.
 * Every test starts signed out, online and with an empty profile.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useDeviceInfoState } from '../../device/DeviceInfoState';
import { useNetworkState } from '../../device/NetworkState';
import { useSessionState } from '../../session/SessionState';
import { COUNTRIES } from './countries';
import { MyDataScreen } from './MyDataScreen';
import type { OwnProfile } from './profileSchemas';
import { useProfileState } from './ProfileState';
import { profileTexts as t } from './texts';

/**
 * No diet is chosen here, so the diet picker starts with its placeholder.
 */
const record: OwnProfile = {
  mail: 'anna.koch@beispiel.test',
  firstname: 'Anna',
  lastname: 'Koch',
  street: 'Herdweg 3',
  postcode: '80331',
  city: 'München',
  country: 'DE',
  nutrition: null,
  hasPassword: true,
};

const loadProfile = jest.fn(async () => undefined);
const saveCommon = jest.fn(async () => undefined);
const savePassword = jest.fn(async () => undefined);

function signedIn(id = 7) {
  useSessionState.setState({
    loggedInState: 'loggedIn',
    currentUserOverview: { id, mail: record.mail },
  });
}

/** The store as a finished load of user 7 leaves it. */
function loaded() {
  // The record holds the country as a code, while the store holds a row of the table, so country
  // is overridden after the spread. ownProfile keeps the code.
  useProfileState.setState({
    ...record,
    country: COUNTRIES.find((row) => row.isoCode === 'DE')!,
    ownProfile: record,
    profileUserId: 7,
  });
}

beforeEach(() => {
  useSessionState.setState(useSessionState.getInitialState());
  useProfileState.getState().reset();
  // setState merges, so only these three actions are replaced; the setters for the fields stay
  // real and the tests can check what they write.
  useProfileState.setState({ loadProfile, saveCommon, savePassword });
  useNetworkState.setState({ isConnected: true });
  useDeviceInfoState.setState({ isTablet: false });
  // mockClear drops the recorded calls but keeps the implementation, so the counts start at zero
  // in each test.
  loadProfile.mockClear();
  saveCommon.mockClear();
  savePassword.mockClear();
});

/**
 * Looks the button up anew at each call, so a check after an update sees the current one.
 */
const saveButton = () => screen.getByRole('button', { name: t.saveCommon });

it('shows the offline notice instead of the forms and loads nothing', () => {
  signedIn();
  useNetworkState.setState({ isConnected: false });
  render(<MyDataScreen />);
  expect(screen.getByText(t.offlineHeading)).toBeTruthy();
  expect(screen.getByText(t.offlineParagraph)).toBeTruthy();
  expect(screen.queryByLabelText(t.mail)).toBeNull();
  expect(loadProfile).not.toHaveBeenCalled();
});

it('loads when shown, again for a new overview and again when the connection comes back', () => {
  signedIn();
  render(<MyDataScreen />);
  expect(loadProfile).toHaveBeenCalledTimes(1);
  // The id is the same, but the overview is a new object, and that is enough to run the effect
  // again.
  act(() => signedIn());
  expect(loadProfile).toHaveBeenCalledTimes(2);
  // Going offline runs the effect too, but it loads nothing then. The count therefore goes from 2
  // to 3 only with the line below.
  act(() => useNetworkState.setState({ isConnected: false }));
  act(() => useNetworkState.setState({ isConnected: true }));
  expect(loadProfile).toHaveBeenCalledTimes(3);
  expect(screen.getByLabelText(t.mail)).toBeTruthy();
});

it('loads nothing without an overview', () => {
  render(<MyDataScreen />);
  expect(loadProfile).not.toHaveBeenCalled();
});

it('keeps every form off until the record of the signed-in user has come', () => {
  signedIn(8);
  loaded(); // user 7's record
  render(<MyDataScreen />);
  expect(screen.getByTestId('profile-loading')).toBeTruthy();
  expect(saveButton()).toBeDisabled();
  expect(screen.getByRole('button', { name: t.savePassword })).toBeDisabled();
  expect(screen.getByLabelText(t.mail).props.editable).toBe(false);
  // A press on the disabled button must not reach the store.
  fireEvent.press(saveButton());
  expect(saveCommon).not.toHaveBeenCalled();

  // As the load of user 8's record leaves the store.
  act(() => useProfileState.setState({ profileUserId: 8 }));
  expect(screen.queryByTestId('profile-loading')).toBeNull();
  expect(saveButton()).not.toBeDisabled();
  expect(screen.getByLabelText(t.mail).props.value).toBe(record.mail);
});

it('offers a retry when the record did not come', () => {
  signedIn();
  useProfileState.setState({ profileLoadFailed: true });
  render(<MyDataScreen />);
  expect(screen.getByText(t.loadFailed)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: t.retry }));
  // The first call comes from showing the screen, the second from the retry button.
  expect(loadProfile).toHaveBeenCalledTimes(2);
});

it('binds the fields to the store and saves with the button', () => {
  signedIn();
  loaded();
  render(<MyDataScreen />);
  fireEvent.changeText(screen.getByLabelText(t.city), 'Kassel');
  // Typing changes the value and also lists the field as edited.
  expect(useProfileState.getState()).toMatchObject({ city: 'Kassel', edited: ['city'] });
  fireEvent.press(saveButton());
  // The button passes false, where the choice of a diet passes true.
  expect(saveCommon).toHaveBeenCalledWith(false);
});

it('saves a chosen diet at once and silently', () => {
  signedIn();
  loaded();
  render(<MyDataScreen />);
  // The button's name joins the label and the shown text, here the placeholder, since the record's
  // nutrition is null.
  expect(screen.getByRole('button', { name: `${t.dietLabel}: ${t.dietPlaceholder}` })).toBeTruthy();
  fireEvent.press(screen.getByTestId('profile-diet'));
  fireEvent.press(screen.getByRole('radio', { name: 'Vegan' }));
  expect(useProfileState.getState().nutrition).toBe('vegan');
  expect(saveCommon).toHaveBeenCalledWith(true);
});

it('finds a country by part of its name and picks it without saving', () => {
  signedIn();
  loaded();
  render(<MyDataScreen />);
  fireEvent.press(screen.getByRole('button', { name: `${t.country}: Deutschland` }));
  // Typed without the umlaut and in lower case, the text still has to find 'Österreich' while it
  // drops 'Deutschland'.
  fireEvent.changeText(screen.getByLabelText(t.pickerSearch), 'osterr');
  expect(screen.queryByRole('radio', { name: 'Deutschland' })).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'Österreich' }));
  expect(useProfileState.getState().country?.isoCode).toBe('AT');
  expect(screen.getByRole('button', { name: `${t.country}: Österreich` })).toBeTruthy();
  // Unlike the diet, a picked country waits for the save button.
  expect(saveCommon).not.toHaveBeenCalled();
});

it('names a stored country the table lacks until another is picked', () => {
  signedIn();
  loaded();
  // A code without a row leaves country null, so the code in ownProfile is the only trace of what
  // is stored.
  useProfileState.setState({ country: null, ownProfile: { ...record, country: 'XK' } });
  render(<MyDataScreen />);
  expect(screen.getByText(t.unknownCountry('XK'))).toBeTruthy();
});

it('shows an indicator in place of a running save’s button, and the texts under it', () => {
  signedIn();
  loaded();
  useProfileState.setState({
    loadingPassword: true,
    commonErrorMessage: 'Deine E-Mail-Adresse ist bereits registriert.',
  });
  render(<MyDataScreen />);
  // Only the password save is running, so its button gives way to the indicator. The error text
  // belongs to the personal data and shows independently of it.
  expect(screen.queryByRole('button', { name: t.savePassword })).toBeNull();
  expect(screen.getByTestId('profile-password-save-busy')).toBeTruthy();
  expect(screen.getByTestId('profile-save-error').props.children).toBe(
    'Deine E-Mail-Adresse ist bereits registriert.',
  );
});

it('shows and hides both password fields with one switch', () => {
  signedIn();
  loaded();
  render(<MyDataScreen />);
  // A function, so that each use reads the fields as last rendered; elements kept from before the
  // switch could carry old props.
  const fields = () => [t.password, t.passwordRepeat].map((name) => screen.getByLabelText(name));
  expect(fields().map((field) => field.props.secureTextEntry)).toEqual([true, true]);
  fireEvent.press(screen.getByRole('switch', { name: t.showPassword }));
  expect(fields().map((field) => field.props.secureTextEntry)).toEqual([false, false]);
  fireEvent.changeText(fields()[0]!, 'frisch-456');
  fireEvent.press(screen.getByRole('button', { name: t.savePassword }));
  // The mocked save leaves the store alone, so the typed password can still be read here.
  expect(useProfileState.getState().password).toBe('frisch-456');
  expect(savePassword).toHaveBeenCalled();
});
