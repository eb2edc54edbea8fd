import { useCourseDetailState } from '../courses/CourseDetailState';
import { useDownloadProgressState } from '../downloads/DownloadProgressState';
import { useOwnCoursesState } from '../downloads/OwnCoursesState';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';

/** A store that holds something of the signed-in user. */
export interface UserStore {
  name: string;
  /** Drops what the store holds of the user, so that nothing of them reaches the next one. */
  reset(): void;
  /** Takes the saved recipes of the overview that was just set (the saved-recipes store). */
  setLikedRecipes?(ids: number[]): void;
  /** Undoes at the server, while the user is still signed in, what this device did for them. */
  beforeSignOut?(): Promise<void>;
}

// One line per store that holds a user's data. A store that imports the session itself would make
// a cycle here: it calls registerUserStore when it is created instead.
const userStores: UserStore[] = [
  { name: 'download progress', reset: () => useDownloadProgressState.getState().reset() },
  { name: 'own courses', reset: () => useOwnCoursesState.getState().reset() },
  { name: 'open course', reset: () => useCourseDetailState.getState().reset() },
];

/** Adds a store to the list; the function returned takes it out again. */
export function registerUserStore(store: UserStore): () => void {
  userStores.push(store);
  return () => {
    const at = userStores.indexOf(store);
    if (at >= 0) userStores.splice(at, 1);
  };
}

function each(what: string, call: (store: UserStore) => void) {
  for (const store of [...userStores]) {
    // One store that fails must not keep the others holding the previous user's data.
    try {
      call(store);
    } catch (error) {
      pvLog.error(`${what} of ${store.name}: ${describeFailure(error)}`);
    }
  }
}

/** Empties every store of the user's data and the liked recipes (sign-out, anonymous start). */
export function resetUserStores() {
  each('reset', (store) => {
    store.reset();
    store.setLikedRecipes?.([]);
  });
}

/** Hands the liked recipes of a newly set overview on. */
export function handLikedRecipes(ids: number[]) {
  each('liked recipes', (store) => store.setLikedRecipes?.(ids));
}

/**
 * Deletes the lessons downloaded on this device, files and rows, and stops the running downloads:
 * the table holds no owner, so the next user on the device would find the previous one's lessons.
 */
export async function forgetDownloadedLessons(): Promise<void> {
  try {
    await useOwnCoursesState.getState().deleteAllDownloads({ quietly: true });
  } catch (error) {
    pvLog.error(`downloads not deleted at sign-out: ${describeFailure(error)}`);
  }
}

/** How long a sign-out waits for the stores' last requests: a hung server must not hold it. */
export const signOutTimeouts = { beforeSignOutMs: 3000 };

/** Runs every store's step before the sign-out, each failure logged, for a limited time. */
export async function runBeforeSignOut(): Promise<void> {
  const steps = userStores.flatMap((store) =>
    store.beforeSignOut
      ? [
          // Begun inside a promise: a step that throws at once must not skip Firebase's sign-out.
          Promise.resolve()
            .then(() => store.beforeSignOut?.())
            .catch((error: unknown) => {
              pvLog.error(`before sign-out of ${store.name}: ${describeFailure(error)}`);
            }),
        ]
      : [],
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, signOutTimeouts.beforeSignOutMs);
  });
  await Promise.race([Promise.all(steps), limit]);
  clearTimeout(timer);
}
