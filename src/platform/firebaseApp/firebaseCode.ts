// Everything of the Firebase SDK that the app runs, behind one door: the browser fetches it as one
// chunk when a sign-in, a stored user's check or analytics first needs it, which the first screen
// never does. A second import() of any of these modules, or a static import of one outside this
// door, would make the export share them with the entry again.
export {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  initializeAuth,
  onAuthStateChanged,
  reload,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
export { authPersistence } from '../authPersistence/authPersistence';
export { signInProviders } from '../signin/signInProviders';
export { getFirebaseApp } from './firebaseApp';
