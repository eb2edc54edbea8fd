import { z } from 'zod';

import { getAPIClient } from '../data/http/apiClients';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { sessionTexts } from './texts';

const loginInfoSchema = z.object({
  authFacebook: z.boolean().nullish(),
  authGoogle: z.boolean().nullish(),
  authApple: z.boolean().nullish(),
});

// Sub-delimiters, ":" and "@" may stand in a path segment as they are; "/", "?" and "#" may not.
const KEPT_IN_SEGMENT = /%(24|26|2B|2C|3A|3B|3D|40)/gi;

/**
 * The address as one path segment: "/", "?", "#", blanks and other characters are
 * percent-encoded, "@" and "+" (and the rest that an address may carry in a path) stay.
 */
export function mailPathSegment(mail: string): string {
  return encodeURIComponent(mail).replace(KEPT_IN_SEGMENT, (escaped) =>
    decodeURIComponent(escaped),
  );
}

/** The hint for an address that signs in with Facebook, Google or Apple, or null. */
export async function checkLoginInfo(mail: string | null | undefined): Promise<string | null> {
  if (!mail) return null;
  try {
    const { data } = await getAPIClient().get(`/login-info/${mailPathSegment(mail)}`);
    const info = loginInfoSchema.parse(data);
    // Apple wins over Google, Google over Facebook.
    const provider = info.authApple
      ? 'Apple'
      : info.authGoogle
        ? 'Google'
        : info.authFacebook
          ? 'Facebook'
          : null;
    return (
      provider && sessionTexts.otherProviderBefore + provider + sessionTexts.otherProviderAfter
    );
  } catch (error) {
    pvLog.warn(`login info: ${describeFailure(error)}`);
    return null;
  }
}
