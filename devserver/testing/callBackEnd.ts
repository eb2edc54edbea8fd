import http from 'node:http';

import { signUpAtEmulator } from '../../scripts/emulatorSignUp';
import { appEnvironment, TEST_PORTS } from '../../scripts/ports';

/** A body sent as it stands, for bodies that are not JSON at all (text, or bytes such as gzip). */
export class RawBody {
  constructor(readonly text: string | Uint8Array) {}
}

export interface CallOptions {
  /** Further request headers (a search key, a Range, a preflight's Origin); they win over ours. */
  headers?: Record<string, string>;
  /** How the answer's body is read: parsed JSON (the default; empty is undefined), text or bytes. */
  answer?: 'json' | 'text' | 'bytes';
}

/**
 * What the back end answered. The headers sit on the prototype, so that a test can compare a
 * whole answer with `toEqual({ status, body })`.
 */
export class BackEndAnswer<Body> {
  readonly #headers: http.IncomingHttpHeaders;

  constructor(
    readonly status: number,
    readonly body: Body,
    headers: http.IncomingHttpHeaders,
  ) {
    this.#headers = headers;
  }

  /** Header names in lower case. */
  get headers(): http.IncomingHttpHeaders {
    return this.#headers;
  }
}

/**
 * One request to the back end, with the ID token as the app sends it. The path goes out as written
 * (fetch would resolve "..", "%2e%2e" and the like), so tests can send what a hostile client
 * would; only what cannot stand in a request line (blanks, umlauts) is percent-encoded, as fetch
 * does. `base` may be empty when `path` is a whole address already.
 */
export async function callBackEnd<Answer = unknown>(
  base: string,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
  options: CallOptions = {},
): Promise<BackEndAnswer<Answer>> {
  const address = /^(http:\/\/[^/?#]+)(.*)$/.exec(base + path);
  if (!address) throw new Error(`not a back-end address: ${base}${path}`);
  const { hostname, port } = new URL(address[1]!);
  const payload =
    body === undefined ? undefined : body instanceof RawBody ? body.text : JSON.stringify(body);
  const headers: Record<string, string> = {
    ...(token ? { CustomAuth: token } : {}),
    ...(payload === undefined
      ? {}
      : {
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(payload)),
        }),
    ...options.headers,
  };
  return new Promise((resolve, reject) => {
    // No shared agent: no connection outlives the test that opened it.
    const request = http.request(
      {
        hostname,
        port,
        method,
        path: (address[2] || '/').replace(/[^\x21-\x7e]/gu, encodeURIComponent),
        headers,
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          try {
            const answer = readAnswer(bytes, options.answer ?? 'json') as Answer;
            resolve(new BackEndAnswer(response.statusCode!, answer, response.headers));
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

function readAnswer(bytes: Buffer, as: NonNullable<CallOptions['answer']>): unknown {
  if (as === 'bytes') return bytes;
  const text = bytes.toString('utf8');
  if (as === 'text') return text;
  return text === '' ? undefined : JSON.parse(text);
}

export interface EmulatorAccount {
  uid: string;
  idToken: string;
}

/** A new account in the tests' Auth emulator, made through its REST interface as a client would. */
export async function emulatorSignUp(
  mail: string,
  password = 'geheim123',
): Promise<EmulatorAccount> {
  const emulator = appEnvironment(TEST_PORTS).EXPO_PUBLIC_AUTH_EMULATOR_URL!;
  const answer = await signUpAtEmulator(emulator, mail, password);
  if (!answer.ok || !answer.localId || !answer.idToken) {
    throw new Error(`emulator sign-up of ${mail}: ${answer.status}`);
  }
  return { uid: answer.localId, idToken: answer.idToken };
}

let accounts = 0;

/** The ID token of a new emulator account, under a mail of `prefix`. */
export async function newUserToken(prefix: string): Promise<string> {
  return (await emulatorSignUp(`${prefix}.${(accounts += 1)}@beispiel.test`)).idToken;
}
