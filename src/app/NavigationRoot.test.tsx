import { CommonActions } from '@react-navigation/native';
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { User } from 'firebase/auth';

import { usePushState } from '../account/PushState';
import { accountTexts } from '../account/texts';
import type { Course } from '../courses/courseSchemas';
import { CK_OWN_PUSH_TOKEN_PROMPT } from '../data/cache/cacheKeys';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import {
  analyticsRecord,
  resetAnalyticsRecord,
} from '../platform/analytics/firebaseAnalytics.node';
import { pushStandIn } from '../platform/push/pushNotifications.node';
import { storageStandIn } from '../platform/storage/keyValueStorage.node';
import type { Recipe } from '../recipes/recipeSchemas';
import { useSessionState, type LoggedInState } from '../session/SessionState';
import { sessionTexts } from '../session/texts';
import { useDeviceInfoState } from '../device/DeviceInfoState';
import { PUSH_NOTIFICATION_MODAL, useModalState } from '../ui/ModalState';
import { NavigationRoot } from './NavigationRoot';
import { navigate, navigationRef } from './navigation/navigationRef';
import type { AppRouteName } from './navigation/routes';
import { texts } from './texts';

// The discover screen holds its own top tabs; the course page is the one in front at first.
const DISCOVER_FRONT = 'discoverCourses';
// The courses tab opens on its own-courses page.
const COURSES_FRONT = 'ownCourses';

const course: Course = { id: 7, uuid: 'kurs-7', title: 'Pasta wie in Bologna' };
const recipe: Recipe = { id: 12, slug: 'tagliatelle-al-ragu', title: 'Tagliatelle al Ragù' };
const autoLogin = useSessionState.getState().autoLogin;

// The tables name routes as strings; the typed `navigate` checks them in the app's code.
const open = navigate as (name: AppRouteName, params?: object) => void;

function signIn(loggedInState: Exclude<LoggedInState, 'initial'> = 'loggedIn') {
  act(() => {
    useSessionState.setState({
      loggedInState,
      isAnonym: loggedInState === 'anonymous',
      currentUserOverview: { id: 3, mail: 'koch@example.de', expoPushtokens: [] },
    });
  });
}

function signOut() {
  act(() => useSessionState.setState({ loggedInState: 'initial', currentUserOverview: null }));
}

/** Lets the push request's storage reads and writes end. */
async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((done) => setTimeout(done, 0));
  });
}

// A test draws the root a few dozen times; a render loop would run until the heap is gone, so
// the count stops it with a message.
const MAX_COMMITS = 300;
let commits = 0;
function countCommit() {
  commits += 1;
  if (commits === MAX_COMMITS) throw new Error(`${MAX_COMMITS} commits in one test: a render loop`);
}
const root = () => (
  <Profiler id="root" onRender={countCommit}>
    <NavigationRoot />
  </Profiler>
);

const screenViews = () =>
  analyticsRecord.events.filter((event) => event.name === 'screen_view').map((e) => e.params);

beforeEach(() => {
  commits = 0;
  storageStandIn.reset();
  // Most tests are about other things than the push request: this device was asked before.
  storageStandIn.entries.set(CK_OWN_PUSH_TOKEN_PROMPT, '2026-01-05T09:30:00.000Z');
  resetAnalyticsRecord();
  usePushState.getState().reset();
  pushStandIn.reset();
  useModalState.setState({ currentModal: null });
  useDeviceInfoState.setState({ isTablet: false });
  useSessionState.setState({
    loggedInState: 'initial',
    isAnonym: false,
    currentUserOverview: null,
    autoLogin: jest.fn(async () => undefined),
    completeRedirectSignIn: jest.fn(async () => undefined),
  });
  PvFirebaseManager.authUser = null;
});

afterAll(() => useSessionState.setState({ autoLogin }));

describe('hidden tabs', () => {
  afterEach(settle);

  // First in the file, so that it draws the tabs on cold modules, as the first test did when
  // three tabs frozen together retried one another without end.
  it('freeze and come to rest once another tab is in front', async () => {
    render(root());
    signIn();
    act(() => open('account'));
    await settle();
    const settled = commits;
    await settle();
    // A request answered late may draw the tabs once more; a loop draws them hundreds of times.
    expect(commits - settled).toBeLessThan(5);
    expect(commits).toBeLessThan(50);
  });
});

describe('what the root shows', () => {
  // Hidden tabs freeze a turn after they leave the front; that turn must pass inside act.
  afterEach(settle);

  it('shows the login screen alone while nobody is signed in', () => {
    render(root());
    expect(screen.getByText(sessionTexts.registerHeading)).toBeOnTheScreen();
    expect(screen.queryByText(texts.tabDiscover)).toBeNull();
    expect(navigationRef.isReady()).toBe(false);
  });

  it.each([
    ['a registered user', 'loggedIn', [texts.tabDiscover, texts.tabCourses, texts.tabRecipes]],
    ['an anonymous user', 'anonymous', [texts.tabDiscover]],
  ] as const)('gives %s their tabs', (_, state, tabs) => {
    render(root());
    signIn(state);
    for (const tab of [...tabs, texts.tabAccount]) {
      expect(screen.getByRole('button', { name: new RegExp(`^${tab}`) })).toBeOnTheScreen();
    }
    const hidden = [texts.tabCourses, texts.tabRecipes].filter((tab) => !tabs.includes(tab));
    for (const tab of hidden) expect(screen.queryByRole('button', { name: tab })).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe(DISCOVER_FRONT);
  });

  it('shows the anonymous account screen in the account tab of an anonymous user', () => {
    render(root());
    signIn('anonymous');
    act(() => open('accountAnonym'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('AccountAnonymStack');
    expect(screen.getByText(sessionTexts.anonymousHeading)).toBeOnTheScreen();
  });

  it('returns to the login screen on sign-out and opens the discover tab on the next sign-in', () => {
    render(root());
    signIn();
    act(() => open('recipes'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('RecipeStack');
    signOut();
    expect(screen.getByText(sessionTexts.registerHeading)).toBeOnTheScreen();
    signIn();
    expect(navigationRef.getCurrentRoute()?.name).toBe(DISCOVER_FRONT);
  });
});

describe('every route of every stack', () => {
  // Hidden tabs freeze a turn after they leave the front; that turn must pass inside act.
  afterEach(settle);

  it.each([
    ['discoverStack', 'discover', undefined],
    ['discoverStack', 'courseDetail', { course }],
    ['discoverStack', 'recipeDetail', { recipe }],
    ['discoverStack', 'courseDetailInfo', undefined],
    ['discoverStack', 'courseDetailRecipes', undefined],
    ['courses', 'CourseStack', undefined],
    ['courses', 'courseDetail', { course, videoId: 'lektion-3' }],
    ['courses', 'courseDetailInfo', undefined],
    ['courses', 'courseDetailRecipes', undefined],
    ['courses', 'recipeDetail', { recipe }],
    ['recipes', 'RecipeStack', undefined],
    ['recipes', 'recipeDetail', { recipe, ownRecipe: true }],
    ['recipes', 'recipeCourseDetail', { course, recipeId: 12 }],
    ['recipes', 'courseDetailInfo', undefined],
    ['recipes', 'courseDetailRecipes', undefined],
    ['account', 'AccountStack', undefined],
  ] as const)('%s holds %s', (tab, route, params) => {
    render(root());
    signIn();
    act(() => open(tab));
    act(() => open(route, params));

    const current = navigationRef.getCurrentRoute();
    const front: Record<string, string> = { discover: DISCOVER_FRONT, CourseStack: COURSES_FRONT };
    expect(current?.name).toBe(front[route] ?? route);
    if (route !== 'discover') expect(current?.params).toEqual(params);
    // The route stays in the tab it was asked from.
    const tabs = navigationRef.getRootState();
    expect(tabs?.routes[tabs.index]?.name).toBe(tab);
    const subject = params && ('course' in params ? course.title : recipe.title);
    if (subject) expect(screen.getByText(subject)).toBeOnTheScreen();
  });

  it('drops a request before the container is ready', () => {
    render(root());
    expect(() => open('courseDetail', { course })).not.toThrow();
    signIn();
    expect(navigationRef.getCurrentRoute()?.name).toBe(DISCOVER_FRONT);
  });

  it.each([
    ['a phone', false, 'courseDetail', 'modal'],
    ['a tablet', true, 'courseDetail', 'card'],
    ['a phone', false, 'recipeDetail', 'modal'],
    ['a tablet', true, 'recipeDetail', 'card'],
    ['a tablet', true, 'courseDetailInfo', 'modal'],
    ['a tablet', true, 'courseDetailRecipes', 'modal'],
  ] as const)('on %s (tablet: %s), %s is presented as %s', (_, isTablet, route, presentation) => {
    useDeviceInfoState.setState({ isTablet });
    render(root());
    signIn();
    act(() => open(route, route === 'courseDetail' ? { course } : { recipe }));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ presentation, headerShown: false });
  });
});

describe('screen views', () => {
  // Hidden tabs freeze a turn after they leave the front; that turn must pass inside act.
  afterEach(settle);

  it('reports each new route in front once, and not the one the tabs start with', () => {
    render(root());
    signIn();
    expect(screenViews()).toEqual([]);

    act(() => open('courseDetail', { course }));
    act(() => navigationRef.goBack());
    // A change that keeps the route in front reports nothing.
    act(() => navigationRef.dispatch(CommonActions.setParams({ seen: true })));

    expect(screenViews()).toEqual([
      { screen_name: 'courseDetail', screen_class: 'courseDetail' },
      { screen_name: DISCOVER_FRONT, screen_class: DISCOVER_FRONT },
    ]);
  });

  it('reports a tab change as its start screen', () => {
    render(root());
    signIn();
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${texts.tabRecipes}`) }));
    expect(screenViews()).toEqual([{ screen_name: 'RecipeStack', screen_class: 'RecipeStack' }]);
  });
});

describe('the push request after a sign-in', () => {
  // Hidden tabs freeze a turn after they leave the front; that turn must pass inside act.
  afterEach(settle);

  const permissionRequests = () =>
    pushStandIn.record().calls.filter((call) => call === 'requestPermission').length;

  it('asks the system once per device, after the stored entries were read', async () => {
    storageStandIn.entries.delete(CK_OWN_PUSH_TOKEN_PROMPT);
    pushStandIn.configure({ answer: 'denied' });
    render(root());
    signIn();
    await settle();
    expect(permissionRequests()).toBe(1);
    expect(storageStandIn.entries.has(CK_OWN_PUSH_TOKEN_PROMPT)).toBe(true);
    expect(usePushState.getState().hasPromptedDialog).toBe(true);
    // The invitation sheet belongs to the settings screen, not to this request.
    expect(useModalState.getState().currentModal).toBeNull();

    signOut();
    usePushState.getState().reset();
    signIn();
    await settle();
    expect(permissionRequests()).toBe(1);
  });

  it.each([
    ['an anonymous start', true, () => signIn('anonymous')],
    ['a sign-in left before the entries were read', true, () => (signIn(), signOut())],
    ['a device asked before', false, () => signIn()],
  ])('asks nobody after %s', async (_, neverAsked, arrange) => {
    if (neverAsked) storageStandIn.entries.delete(CK_OWN_PUSH_TOKEN_PROMPT);
    render(root());
    arrange();
    await settle();
    expect(pushStandIn.record().calls).toEqual([]);
    expect(storageStandIn.entries.has(CK_OWN_PUSH_TOKEN_PROMPT)).toBe(!neverAsked);
  });

  it('shows the invitation sheet over the tabs while it is the current modal', async () => {
    render(root());
    signIn();
    act(() => useModalState.getState().setCurrentModal(PUSH_NOTIFICATION_MODAL));
    expect(screen.getByText(accountTexts.pushPromptHeading)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(accountTexts.pushPromptLater));
    expect(screen.queryByText(accountTexts.pushPromptHeading)).toBeNull();
    await settle();
  });
});

describe('the automatic sign-in', () => {
  // Hidden tabs freeze a turn after they leave the front; that turn must pass inside act.
  afterEach(settle);

  // Both follow the read of a sign-in kept from an earlier start, a turn after the first render.
  it('starts at once for a user whom Firebase has restored already', async () => {
    PvFirebaseManager.authUser = { uid: 'koch' } as User;
    render(root());
    await settle();
    expect(useSessionState.getState().autoLogin).toHaveBeenCalled();
    expect(screen.getByText(sessionTexts.registerHeading)).toBeOnTheScreen();
  });

  it('finishes a provider sign-in that left the page, once', async () => {
    const { rerender } = render(root());
    rerender(root());
    await settle();
    expect(useSessionState.getState().completeRedirectSignIn).toHaveBeenCalledTimes(1);
  });
});
