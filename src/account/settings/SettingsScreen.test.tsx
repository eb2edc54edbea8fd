import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setPosthogClient } from '../../data/analytics/posthogHandle';
import { linkOpenerStandIn } from '../../platform/links/linkOpener.node';
import { useSessionState } from '../../session/SessionState';
import { captureLogs } from '../../testing/testLogs';
import { PUSH_NOTIFICATION_MODAL, useModalState } from '../../ui/ModalState';
import { usePushState } from '../PushState';
import { useAccountState } from './AccountState';
import { SettingsScreen } from './SettingsScreen';
import { useSettingsState } from './SettingsState';
import { settingsTexts as t } from './texts';

/**
 * The base that each expected page path is appended to, so the tests below compare whole
 * addresses.
 */
const WEBSITE = 'http://127.0.0.1:4010/web/';

const events: string[] = [];
setPosthogClient({
  capture: (event) => void events.push(event),
  identify: () => undefined,
  reset: () => undefined,
  flush: async () => undefined,
});

const init = jest.fn(async () => undefined);
const togglePushNotifications = jest.fn(async () => undefined);
const logout = jest.fn(async () => undefined);

/**
 * Looks the switch up anew at each call, so value and disabled are read from the latest render.
 */
const pushSwitch = () => screen.getByRole('switch', { name: t.pushSwitchLabel });

/** Lets the actions that the taps started end. */
async function settle() {
  await act(async () => {
    // Five timer turns let short chains of promises finish, and act applies the state updates they
    // cause. Work waiting on a longer timer would not be done by then.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((done) => setTimeout(done, 0));
  });
}

beforeEach(() => {
  // The spread restores the initial state first; the entries after it win, which puts the mock in
  // place of the real sign-out.
  useSessionState.setState({
    ...useSessionState.getInitialState(),
    loggedInState: 'loggedIn',
    currentUserOverview: { id: 7, expoPushtokens: [] },
    logout,
  });
  usePushState.getState().reset();
  // setState merges, so only these two actions are replaced and the rest of the push store stays
  // real.
  usePushState.setState({ init, togglePushNotifications });
  useAccountState.getState().reset();
  useSettingsState.setState({ pushSwitchBusy: false });
  useModalState.setState({ currentModal: null });
  linkOpenerStandIn.reset();
  // Emptied in place, because the analytics client registered above keeps pushing into this same
  // array.
  events.length = 0;
  // Drops the call counts and also the implementations that single tests put in, such as a
  // rejection.
  [init, togglePushNotifications, logout].forEach((mock) => mock.mockReset());
});

it('asks for the push state when shown, and has no row for downloads over WLAN', async () => {
  render(<SettingsScreen />);
  await settle();
  expect(init).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Download nur bei WLAN')).toBeNull();
});

describe('the push switch', () => {
  // The space at the end belongs to the event names: they are compared exactly, so trimming them
  // would fail the test.
  it.each([
    [false, 'account settings screen enable push notifications '],
    [true, 'account settings screen disable push notifications '],
  ])('shown %p: a change sends "%s", then toggles', async (on, event) => {
    usePushState.setState({ hasPushNotifications: on });
    togglePushNotifications.mockImplementation(async () => {
      expect(events).toEqual([event]);
    });
    render(<SettingsScreen />);
    expect(pushSwitch().props.value).toBe(on);

    fireEvent(pushSwitch(), 'valueChange', !on);
    await settle();

    expect(togglePushNotifications).toHaveBeenCalledTimes(1);
    expect(events).toEqual([event]);
  });

  it('waits for one change to end before it takes the next', async () => {
    // Replaced by the real resolver when the mock is called, that is with the first change, and
    // usable only from then on.
    let finish = () => undefined as void;
    togglePushNotifications.mockImplementation(
      () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    render(<SettingsScreen />);

    fireEvent(pushSwitch(), 'valueChange', true);
    expect(pushSwitch().props.disabled).toBe(true);
    // The first toggle is still pending, so this change must not reach the store and the count
    // stays at 1.
    fireEvent(pushSwitch(), 'valueChange', false);
    expect(togglePushNotifications).toHaveBeenCalledTimes(1);

    // Ended inside act so that the switch is rendered as enabled again before the next line reads
    // it.
    await act(async () => finish());
    expect(pushSwitch().props.disabled).toBe(false);
  });

  it('logs a failure of the push store instead of passing it on', async () => {
    const logs = captureLogs();
    togglePushNotifications.mockRejectedValue(new Error('getPermission failed'));
    render(<SettingsScreen />);
    fireEvent(pushSwitch(), 'valueChange', true);
    await settle();
    expect(logs.lines).toEqual(['*** push switch: getPermission failed']);
    // The switch must come free after a failure too, or one rejected toggle would leave it locked.
    expect(pushSwitch().props.disabled).toBe(false);
    logs.restore();
  });

  it('opens the invitation to allow push notifications from its information mark', () => {
    render(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: t.pushInfoLabel }));
    expect(useModalState.getState().currentModal).toBe(PUSH_NOTIFICATION_MODAL);
  });
});

describe('the website’s pages', () => {
  it.each([
    [t.faqTitle, 'appstore/faq/', 'Account Settings - FAQ opening'],
    [t.privacyTitle, 'appstore/inhalt/datenschutz', 'Account Settings - Datenschutz opening'],
    [
      t.termsTitle,
      'appstore/inhalt/allgemeine-geschaeftsbedingungen/',
      'Account Settings - AGB opening',
    ],
  ])('"%s" opens %s, then sends "%s"', async (title, path, event) => {
    render(<SettingsScreen />);
    // The button's accessible name begins with the title and a comma; the pattern leaves open what
    // follows.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title},`) }));
    await settle();
    expect(linkOpenerStandIn.opened()).toEqual([WEBSITE + path]);
    expect(events).toEqual([event]);
  });

  it('a page the system cannot open is logged, and nothing is left unhandled', async () => {
    const logs = captureLogs();
    linkOpenerStandIn.failWith(new Error('no browser'));
    render(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${t.faqTitle},`) }));
    await settle();
    expect(logs.lines).toEqual(['*** PvBrowser.openLink failed: no browser']);
    logs.restore();
  });
});

describe('deletion and sign-out', () => {
  it('shows "Lösche Account ..." while a deletion runs', () => {
    render(<SettingsScreen />);
    expect(screen.queryByText(t.deleting)).toBeNull();
    // Sets the flag directly, so no deletion runs; act makes the screen render the change before
    // the text is looked up.
    act(() => useAccountState.setState({ isDeleteOwnProfileLoading: true }));
    expect(screen.getByText(t.deleting)).toBeOnTheScreen();
    // The cards stay where they are and can still be tapped.
    expect(screen.getByRole('button', { name: new RegExp(`^${t.deleteTitle},`) })).toBeEnabled();
  });

  it('"Logout" starts the sign-out, then sends "logout"', async () => {
    logout.mockImplementation(async () => {
      expect(events).toEqual([]);
    });
    render(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: t.logout }));
    expect(logout).toHaveBeenCalledTimes(1);
    // Checked before settle: the event goes out in the same turn as the tap and does not wait for
    // the sign-out to end.
    expect(events).toEqual(['logout']);
    await settle();
  });

  it('a sign-out that fails is logged, never left unhandled', async () => {
    const logs = captureLogs();
    // The tap handler has no caller that could catch this rejection, so it has to end in the log
    // line expected below.
    logout.mockRejectedValue(new Error('storage unavailable'));
    render(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: t.logout }));
    await settle();
    expect(logs.lines).toEqual(['*** logout: storage unavailable']);
    logs.restore();
  });
});
