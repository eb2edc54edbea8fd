import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { FacebookAuthProvider, GoogleAuthProvider, OAuthProvider } from 'firebase/auth';
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import { settings } from '../../config';
import type { ProviderOutcome, SignInProviders } from './types';

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

const CANCELLED: ProviderOutcome = { kind: 'cancelled' };
const NO_TOKEN: ProviderOutcome = { kind: 'noToken' };

/**
 * The provider puts the hash of the nonce into its ID token and Firebase checks it against the
 * raw one, so a token caught on its way cannot be replayed.
 */
async function newNonce() {
  const raw = Crypto.randomUUID();
  const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, raw);
  return { raw, hashed };
}

async function apple(): Promise<ProviderOutcome> {
  const nonce = await newNonce();
  let answer: AppleAuthentication.AppleAuthenticationCredential;
  try {
    answer = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
      nonce: nonce.hashed,
    });
  } catch (error) {
    if ((error as { code?: string }).code === 'ERR_REQUEST_CANCELED') return CANCELLED;
    throw error;
  }
  if (!answer.identityToken) return NO_TOKEN;
  const credential = new OAuthProvider('apple.com').credential({
    idToken: answer.identityToken,
    rawNonce: nonce.raw,
  });
  return { kind: 'credential', credential };
}

let googleConfigured = false;

async function google(): Promise<ProviderOutcome> {
  // Without its client ids the native SDK fails hard (iOS ends the app on a missing URL scheme).
  if (settings.googleWebClientId === '') throw new Error('Google Sign-In has no web client id');
  if (Platform.OS === 'ios' && settings.googleIosClientId === '') {
    throw new Error('Google Sign-In has no iOS client id');
  }
  GoogleSignin.configure({
    webClientId: settings.googleWebClientId,
    ...(settings.googleIosClientId ? { iosClientId: settings.googleIosClientId } : {}),
  });
  googleConfigured = true;
  try {
    if (Platform.OS === 'android') {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    }
    const answer = await GoogleSignin.signIn();
    if (!isSuccessResponse(answer)) return CANCELLED;
    if (!answer.data.idToken) return NO_TOKEN;
    return { kind: 'credential', credential: GoogleAuthProvider.credential(answer.data.idToken) };
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return CANCELLED;
    throw error;
  }
}

let facebookStarted = false;

async function facebook(): Promise<ProviderOutcome> {
  if (settings.facebookAppId === '') throw new Error('Facebook Login has no app id');
  if (!facebookStarted) {
    // The SDK does not start on its own (no data leaves before a sign-in is asked for).
    Settings.setAppID(settings.facebookAppId);
    Settings.initializeSDK();
    facebookStarted = true;
  }
  if (Platform.OS === 'ios') {
    // iOS answers with the limited login's ID token unless the user allowed tracking; it works
    // either way.
    const nonce = await newNonce();
    const result = await LoginManager.logInWithPermissions(
      FACEBOOK_PERMISSIONS,
      'limited',
      nonce.hashed,
    );
    if (result.isCancelled) return CANCELLED;
    const token = await AuthenticationToken.getAuthenticationTokenIOS();
    if (!token?.authenticationToken) return NO_TOKEN;
    const credential = new OAuthProvider('facebook.com').credential({
      idToken: token.authenticationToken,
      rawNonce: nonce.raw,
    });
    return { kind: 'credential', credential };
  }
  const result = await LoginManager.logInWithPermissions(FACEBOOK_PERMISSIONS);
  if (result.isCancelled) return CANCELLED;
  const token = await AccessToken.getCurrentAccessToken();
  if (!token?.accessToken) return NO_TOKEN;
  return { kind: 'credential', credential: FacebookAuthProvider.credential(token.accessToken) };
}

export const signInProviders: SignInProviders = {
  async isAvailable(provider) {
    return provider === 'apple' ? AppleAuthentication.isAvailableAsync() : true;
  },
  signIn(provider) {
    if (provider === 'apple') return apple();
    if (provider === 'google') return google();
    return facebook();
  },
  async signOut() {
    // The next person on this device chooses their own account instead of getting the last one.
    const steps: Promise<unknown>[] = [];
    if (googleConfigured) steps.push(GoogleSignin.signOut());
    if (facebookStarted) steps.push(Promise.resolve().then(() => LoginManager.logOut()));
    await Promise.all(steps);
  },
  async completePendingSignIn() {
    return null;
  },
};
