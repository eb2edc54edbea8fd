/*
 * Checks that runBeforeSignOut resolves and reaches a working store although others throw, reject
 * or never settle. The stores are registered for this one test and removed afterwards, because the
 * list is shared by the module.
 */
import { registerUserStore, runBeforeSignOut, signOutTimeouts } from './userStores';

const ran: string[] = [];
const stores = [
  {
    name: 'throws at once',
    reset: () => undefined,
    beforeSignOut: (): Promise<void> => {
      throw new Error('kein Zugang');
    },
  },
  {
    name: 'refused',
    reset: () => undefined,
    beforeSignOut: () => Promise.reject(new Error('500')),
  },
  {
    name: 'hangs',
    reset: () => undefined,
    beforeSignOut: () => new Promise<void>(() => undefined),
  },
  {
    name: 'answers',
    reset: () => undefined,
    beforeSignOut: async () => {
      ran.push('answers');
    },
  },
];

it('ends within its limit whatever a store does before the sign-out, and runs the others', async () => {
  const removals = stores.map(registerUserStore);
  // Lowered from 3000 to 50 ms, since the hanging store makes the run last the whole limit.
  const limit = signOutTimeouts.beforeSignOutMs;
  signOutTimeouts.beforeSignOutMs = 50;
  try {
    await expect(runBeforeSignOut()).resolves.toBeUndefined();
  } finally {
    signOutTimeouts.beforeSignOutMs = limit;
    for (const remove of removals) remove();
  }
  // The working store is registered last, so its entry shows that none before it stopped the run.
  expect(ran).toEqual(['answers']);
});
