import { pvWithoutAuth } from '../../data/http/pvWithoutAuth';

import type { VideoFailure } from './types';

const ADDRESS = /\b(?:https?|blob|file|opfs):\/\/\S+/g;

/**
 * A failure fit for logs and analytics: the players quote the address in some messages, and a
 * signed one carries the user's token.
 */
export function videoFailure(message: string, code?: string | number): VideoFailure {
  const text = pvWithoutAuth(message)
    .replace(ADDRESS, (address) => pvWithoutAuth(address).split('?')[0] ?? '')
    .trim();
  const failure: VideoFailure = { message: text === '' ? 'video could not be played' : text };
  if (code !== undefined && code !== '') failure.code = code;
  return failure;
}
