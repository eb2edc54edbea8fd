/*
 * Renders the account screen on the real session, profile and push stores and checks which face it
 * shows and what survives a change of overview. Each test writes a user into the session store,
 * lets the pages settle and then reads the tabs by their role. The stores live as long as the
 * module, so they are put back before each test, and the two loading actions are then replaced by
 * mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSessionState } from '../session/SessionState';
import type { UserOverview } from '../session/userOverview';
import { AccountScreen } from './AccountScreen';
import { useProfileState } from './profile/ProfileState';
import { profileTexts } from './profile/texts';
import { usePushState } from './PushState';
import { accountTabTexts, settingsTexts } from './settings/texts';
import { accountTexts } from './texts';

/**
 * Takes the place of the profile store's own loading action, so a mounted page leaves the store's
 * fields as the test set them.
 */
const loadProfile = jest.fn(async () => undefined);
const init = jest.fn(async () => undefined);

/**
 * Puts a whole new overview object in place and merges nothing from the old one. The same id twice
 * is therefore a reload, and a different id a change of user.
 */
function overview(id: number, extra: Partial<UserOverview> = {}) {
  act(() => {
    useSessionState.setState({
      loggedInState: 'loggedIn',
      currentUserOverview: { id, mail: `nutzer${id}@beispiel.test`, expoPushtokens: [], ...extra },
    });
  });
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * A tab without any accessibility state counts as not selected, since only a strict true passes.
 */
const selected = (name: string) => tab(name).props.accessibilityState?.selected === true;

/** Lets the pages' effects and the pager settle. */
async function settle() {
  // Each turn waits for one timer, so work queued by the turn before can run and queue more. Being
  // inside act, the state updates are flushed before the test reads the screen.
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((done) => setTimeout(done, 0));
  });
}

beforeEach(() => {
  // Passes the initial state, so neither an overview nor a mocked action from the test before
  // stays behind.
  useSessionState.setState(useSessionState.getInitialState());
  useProfileState.getState().reset();
  useProfileState.setState({ loadProfile });
  usePushState.getState().reset();
  usePushState.setState({ init });
  loadProfile.mockClear();
  init.mockClear();
});

describe('without an overview (a stored user whose overview has not come)', () => {
  it('asks for it, says so when it fails, and shows the tabs once a retry brings it', async () => {
    // The first request, made on mounting, takes false and the retry takes true. Further requests
    // would find the list empty and fail.
    const answers = [false, true];
    const refreshCurrentUserOverview = jest.fn(async () => {
      const found = answers.shift() ?? false;
      // The screen switches on the overview in the store, not on the returned value, so a
      // successful answer has to write it as well.
      if (found) overview(7);
      return found;
    });
    act(() => useSessionState.setState({ loggedInState: 'loggedIn', refreshCurrentUserOverview }));
    render(<AccountScreen />);
    // Read before settling, while the first answer is still pending and the spinner stands.
    expect(screen.getByLabelText(accountTexts.overviewLoading)).toBeTruthy();
    await settle();
    expect(screen.getByText(accountTexts.overviewFailed)).toBeTruthy();

    fireEvent.press(screen.getByText(accountTexts.overviewRetry));
    await settle();
    expect(refreshCurrentUserOverview).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(accountTexts.overviewFailed)).toBeNull();
    expect(tab(accountTabTexts.myData)).toBeTruthy();
  });

  it('offers the way out when the overview cannot be had', async () => {
    const logout = jest.fn(async () => undefined);
    act(() =>
      useSessionState.setState({
        loggedInState: 'loggedIn',
        refreshCurrentUserOverview: async () => false,
        logout,
      }),
    );
    render(<AccountScreen />);
    await settle();
    fireEvent.press(screen.getByText(settingsTexts.logout));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

it('shows "Meine Daten" first, beside "Einstellungen", under the collapsed strip', async () => {
  overview(7);
  render(<AccountScreen />);
  await settle();
  expect(selected('Meine Daten')).toBe(true);
  expect(selected('Einstellungen')).toBe(false);
  // The strip is hidden from accessibility, so the query has to include hidden elements to find
  // it.
  expect(screen.getByTestId('account-file-strip', { includeHiddenElements: true })).toHaveStyle({
    height: 0,
  });
});

it('keeps "Einstellungen" in front when the same user’s overview is loaded again', async () => {
  overview(7);
  render(<AccountScreen />);
  await settle();
  fireEvent.press(tab('Einstellungen'));
  await settle();
  expect(screen.getByText(settingsTexts.push)).toBeOnTheScreen();
  // The settings tab is lazy and asks only when first opened. This one call is the baseline for
  // the count after the reload.
  expect(init).toHaveBeenCalledTimes(1);

  // As after switching push notifications on: the overview comes again with the new token.
  overview(7, { expoPushtokens: ['ExponentPushToken[neu]'] });
  await settle();

  expect(selected('Einstellungen')).toBe(true);
  expect(screen.getByText(settingsTexts.push)).toBeOnTheScreen();
  // The push state is asked again only for another user.
  expect(init).toHaveBeenCalledTimes(1);
});

it('keeps what was typed into "Meine Daten" across a reload of the overview', async () => {
  overview(7);
  render(<AccountScreen />);
  await settle();
  // Written through the store, where the typed value lives, rather than through the input.
  act(() => useProfileState.getState().setCity('Bremen'));

  overview(7, { firstname: 'Anna' });
  await settle();

  expect(selected('Meine Daten')).toBe(true);
  expect(useProfileState.getState().city).toBe('Bremen');
  expect(screen.queryByText(profileTexts.offlineHeading)).toBeNull();
});

it('starts afresh on "Meine Daten" for another user', async () => {
  overview(7);
  render(<AccountScreen />);
  await settle();
  fireEvent.press(tab('Einstellungen'));
  await settle();

  // The id is the key of the navigation tree, so going from 7 to 8 mounts a new one, which opens
  // on its first tab.
  overview(8);
  await settle();

  expect(selected('Meine Daten')).toBe(true);
});
