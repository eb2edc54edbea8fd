/*
 * Checks the session store's handling of a user overview and its input checks without a server or
 * a Firebase sign-in. Overviews are handed straight to setCurrentUserOverview, and what reaches
 * PostHog, Firebase Analytics and the registered user store is recorded in memory. The store is
 * set back and the records emptied before each test, since they are shared at module level.
 */
import { setPosthogClient } from '../data/analytics/posthogHandle';
import {
  analyticsRecord,
  firebaseAnalytics,
  resetAnalyticsRecord,
} from '../platform/analytics/firebaseAnalytics.node';
import type { PosthogClient, PosthogProperties } from '../platform/posthog';
import { useSessionState } from './SessionState';
import { registerUserStore } from './userStores';

const identified: { id: string; properties?: PosthogProperties }[] = [];
const posthog: PosthogClient = {
  capture: () => undefined,
  identify: (id, properties) => identified.push({ id, properties }),
  reset: () => undefined,
  flush: async () => undefined,
};

const likedRecipes: number[][] = [];
registerUserStore({
  name: 'liked recipes',
  reset: () => undefined,
  setLikedRecipes: (ids) => likedRecipes.push(ids),
});

const anna = {
  id: 7,
  mail: 'anna.koch@beispiel.test',
  firstname: 'Anna',
  lastname: 'Köhler',
  country: 'DE',
  likedRecipesId: [3, 17, 42],
  expoPushtokens: [],
};

beforeAll(() => setPosthogClient(posthog));

beforeEach(() => {
  useSessionState.setState(useSessionState.getInitialState());
  resetAnalyticsRecord();
  identified.length = 0;
  likedRecipes.length = 0;
});

afterEach(() => jest.restoreAllMocks());

describe('setCurrentUserOverview', () => {
  it('switches to "loggedIn" before the analytics identity call has ended', async () => {
    // Replaced as soon as the mocked promise is made, so that the test decides when the identity
    // call ends.
    let endIdentity = () => undefined as void;
    jest
      .spyOn(firebaseAnalytics, 'setUserProperties')
      .mockReturnValue(new Promise<void>((resolve) => (endIdentity = resolve)));

    const setting = useSessionState.getState().setCurrentUserOverview(anna);
    expect(useSessionState.getState()).toMatchObject({
      loggedInState: 'loggedIn',
      isAnonym: false,
      currentUserOverview: anna,
    });
    // Finishes while the identity promise is still open. If the action waited for that call, this
    // line would hang, since endIdentity comes after it.
    await setting;
    endIdentity();
  });

  it('announces a user once per id, with what analytics takes of them', async () => {
    const { setCurrentUserOverview } = useSessionState.getState();
    await setCurrentUserOverview(anna);
    // The same id with another country: the state takes it, but no second identity is sent, so
    // "DE" stays in both records below. The liked recipes are handed on both times.
    await setCurrentUserOverview({ ...anna, country: 'AT' });
    // The action does not await the analytics call, so this gives pending work one more turn
    // before the record is read.
    await Promise.resolve();

    expect(identified).toEqual([
      {
        id: '7',
        properties: {
          email: 'anna.koch@beispiel.test',
          name: 'Anna Köhler',
          country: 'DE',
          likedRecipes: '3, 17, 42',
          id: 7,
        },
      },
    ]);
    // Analytics gets the number of liked recipes, here "3", where PostHog gets the ids joined as
    // "3, 17, 42".
    expect(analyticsRecord.userProperties).toEqual({
      country: 'DE',
      likedRecipes: '3',
      user_id: '7',
    });
    expect(likedRecipes).toEqual([
      [3, 17, 42],
      [3, 17, 42],
    ]);

    // A new id is announced again. With an empty first name the full name is empty too, and an
    // absent list joins to an empty string.
    await setCurrentUserOverview({ id: 8, mail: 'jonas.brot@beispiel.test', firstname: '' });
    expect(identified.map(({ id }) => id)).toEqual(['7', '8']);
    expect(identified[1]?.properties).toMatchObject({ name: '', likedRecipes: '' });
  });

  it('counts an absent list of liked recipes as "0" and hands on an empty one', async () => {
    await useSessionState.getState().setCurrentUserOverview({ id: 9, country: 'CH' });
    await Promise.resolve();
    expect(analyticsRecord.userProperties).toMatchObject({ likedRecipes: '0', user_id: '9' });
    expect(likedRecipes).toEqual([[]]);
  });
});

describe('input checks', () => {
  // The checks trim first, so five blanks count as no password, and " abcde " counts as five
  // characters, one too few.
  it.each([
    ['an address of blanks', '   ', 'geheim123', 'Bitte gültige Mail Adresse eingeben'],
    ['no password', 'anna.koch@beispiel.test', '', 'Bitte gültiges Passwort eingeben'],
    [
      'a password of blanks',
      'anna.koch@beispiel.test',
      '     ',
      'Bitte gültiges Passwort eingeben',
    ],
    [
      'a password of five characters after trimming',
      'anna.koch@beispiel.test',
      ' abcde ',
      'Das Passwort muss mindestens 6 Zeichen lang sein',
    ],
  ])('checkInputLogin refuses %s', (_, mail, password, message) => {
    useSessionState.setState({ mail, password, errorMessage: null });
    expect(useSessionState.getState().checkInputLogin()).toBe(false);
    expect(useSessionState.getState().errorMessage).toBe(message);
  });

  it('checkInputLogin passes six characters after trimming and leaves the message alone', () => {
    // Eight characters, six after trimming, which just meets the minimum. The message is written
    // only when there is a problem, so the old one stays.
    useSessionState.setState({ mail: 'a@b.test', password: ' abcdef ', errorMessage: 'alt' });
    expect(useSessionState.getState().checkInputLogin()).toBe(true);
    expect(useSessionState.getState().errorMessage).toBe('alt');
  });

  // In the second row both names are missing; the first name is checked first, so its message is
  // the one shown.
  it.each([
    ['', 'Köhler', 'Bitte gültigen Vornamen eingeben'],
    ['  ', '', 'Bitte gültigen Vornamen eingeben'],
    ['Anna', ' ', 'Bitte gültige Nachnamen eingeben'],
  ])('checkRegisterLogin refuses %p %p', (firstname, lastname, message) => {
    useSessionState.setState({ firstname, lastname });
    expect(useSessionState.getState().checkRegisterLogin()).toBe(false);
    expect(useSessionState.getState().errorMessage).toBe(message);
  });
});
