/*
 * Runs the client against a real HTTP server on the loopback address, so that headers, time-outs
 * and dropped connections pass through the platform's fetch. The server picks its answer by path
 * from a table, and "/echo" sends back the request it received, which lets a case check what was
 * sent by reading the answer. The server and its address are set up once and shared, while each
 * case builds its own client, so hooks do not carry over. Several cases also put the failure
 * through toProblem, which ties the client's codes to the problem kinds.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpClient, type HttpError } from './httpClient';
import { toProblem } from './problem';

/** What the loopback server below saw of a request. */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Answer = (response: http.ServerResponse, seen: Seen) => void;

/**
 * Returns a function that writes the answer, so a table entry can hold it unsent; "/echo" calls it
 * at once because its body depends on the request. The default type matters for "/broken": under
 * text/plain the client would keep the same text as data instead of failing with ERR_BAD_DATA.
 */
const json = (status: number, body: string, type = 'application/json; charset=utf-8') =>
  ((response) => {
    response.writeHead(status, { 'Content-Type': type });
    response.end(body);
  }) satisfies Answer;

// Answers by path, so that each case says what the server does.
const answers: Record<string, Answer> = {
  '/echo': (response, seen) => json(200, JSON.stringify(seen))(response),
  '/text': json(200, 'OK', 'text/plain'),
  '/empty': (response) => response.writeHead(204).end(),
  '/broken': json(200, '{"portionen": '),
  '/refused': json(422, '{"message":"invalid-profile"}'),
  '/failing': json(502, '<html>Bad Gateway</html>', 'text/html'),
  // Headers at once, the body only after a while: the time-out covers reading it.
  '/slow-body': (response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // Sends the headers and half the body now. The case gives up after 200 ms and the rest comes
    // after 1,000 ms, so the abort falls into reading the body, after fetch itself has resolved.
    response.write('{"a":');
    setTimeout(() => response.end('1}'), 1_000);
  },
  '/hang-up': (response) => response.socket?.destroy(),
};

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      const seen = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
      };
      // Only the lookup drops the query and the "/api" prefix: "/api/echo?sort=neu" finds "/echo",
      // while `seen.url` keeps the whole address for the cases to compare. A path without an entry
      // gets a 404.
      const path = (seen.url.split('?')[0] ?? '').replace(/^\/api/, '');
      const answer = answers[path] ?? json(404, '{}');
      answer(response, seen);
    });
  });
  // Port 0 lets the system choose a free port, so the base address can be built only once the
  // server listens. Its trailing slash makes "/echo" meet a slash on both sides, which the client
  // has to join into one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  // Connections still open, such as kept-alive ones, could hold back the callback of close(), so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Hands the rejection back as a value, so that a case can check several of its properties. The
 * throw for an unexpected success stands after the try, where this catch cannot swallow it. The
 * cast checks nothing; the cases do that by comparing the code or the problem kind.
 */
async function failureOf(request: Promise<unknown>): Promise<HttpError> {
  try {
    await request;
  } catch (failure) {
    return failure as HttpError;
  }
  throw new Error('the request succeeded');
}

const echo = (client: HttpClient, url: string, ...rest: Parameters<HttpClient['get']>[1][]) =>
  client.get<Seen>(url, ...rest).then(({ data }) => data);

describe('HttpClient', () => {
  const client = () => new HttpClient(base);

  it('sends a JSON body with its type, asks for JSON, and hands back the decoded answer', async () => {
    const { data, status } = await client().post<Seen>(
      '/echo',
      { portionen: 4, titel: 'Käsespätzle' },
      { headers: { 'X-Probe': 'ja' } },
    );
    expect(status).toBe(200);
    // A partial match, because fetch adds headers of its own. Node lower-cases the names of
    // incoming headers, hence "x-probe" for the "X-Probe" that was sent.
    expect(data).toMatchObject({
      method: 'POST',
      url: '/api/echo',
      body: '{"portionen":4,"titel":"Käsespätzle"}',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json, text/plain, */*',
        'x-probe': 'ja',
      },
    });
  });

  it('sends no body and no content type without data', async () => {
    const seen = await echo(client(), 'echo');
    expect(seen.body).toBe('');
    expect(seen.headers['content-type']).toBeUndefined();
  });

  // Undefined and null are left out, a space becomes "+" and "&" becomes "%26". An address that
  // already has a query is continued with "&", and empty params add no "?".
  it.each([
    [
      'echo',
      { q: 'Brot & Butter', seite: 2, leer: undefined, nichts: null },
      '/api/echo?q=Brot+%26+Butter&seite=2',
    ],
    ['echo?sort=neu', { seite: 1 }, '/api/echo?sort=neu&seite=1'],
    ['echo', {}, '/api/echo'],
  ])('puts the query of %s with %j on the address', async (url, params, sent) => {
    expect((await echo(client(), url, { params })).url).toBe(sent);
  });

  // The client's own base points to another port and path, so the request arrives here only if the
  // base is ignored.
  it('takes an absolute address as it is', async () => {
    const root = new HttpClient('http://127.0.0.1:1/woanders');
    expect((await echo(root, `${base}echo`)).url).toBe('/api/echo');
  });

  // "OK" does not parse as JSON but is not declared as JSON either, so it stays text. The empty
  // body is returned before any parsing.
  it.each([
    ['a text answer', '/text', 'OK', 200],
    ['an empty answer', '/empty', '', 204],
  ])('keeps %s as text', async (_, url, data, status) => {
    expect(await client().get(url)).toMatchObject({ data, status });
  });

  // The body differs by case: the 422 answer is decoded, the HTML of the 502 stays a string
  // because it does not parse, and the broken JSON is kept raw with its status of 200. The
  // problem's path is the caller's address, without "/api".
  it.each([
    [
      'a client error',
      '/refused',
      'ERR_BAD_REQUEST',
      422,
      { message: 'invalid-profile' },
      'server',
    ],
    ['a server error', '/failing', 'ERR_BAD_RESPONSE', 502, '<html>Bad Gateway</html>', 'server'],
    ['broken JSON', '/broken', 'ERR_BAD_DATA', 200, '{"portionen": ', 'badData'],
  ])(
    'fails on %s, with the answer for callers that read it',
    async (_, url, code, status, data, kind) => {
      const failure = await failureOf(client().get(url));
      expect(failure).toMatchObject({ code, response: { status, data } });
      expect(toProblem(failure)).toMatchObject({ kind, status, method: 'GET', path: url });
    },
  );

  it.each([
    [
      'no answer in time',
      '/slow-body',
      { timeout: 200 },
      'ECONNABORTED',
      'timeout of 200ms exceeded',
      'timeout',
    ],
    ['a dropped connection', '/hang-up', {}, 'ERR_NETWORK', 'Network Error', 'offline'],
  ])('fails on %s without an answer', async (_, url, options, code, message, kind) => {
    const failure = await failureOf(client().get(url, options));
    expect(failure).toMatchObject({ code, message });
    expect(failure.response).toBeUndefined();
    expect(toProblem(failure).kind).toBe(kind);
  });

  it('fails as offline when nothing listens', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const failure = await failureOf(new HttpClient(`http://127.0.0.1:${port}`).get('/echo'));
    expect(toProblem(failure)).toMatchObject({ kind: 'offline', path: '/echo' });
  });

  it('runs the request hooks last added first and the answer hooks in order, until taken out', async () => {
    const http = client();
    const order: string[] = [];
    http.interceptors.request.use((config) => {
      order.push('request 1');
      config.headers.append('X-Order', '1');
      return config;
    });
    // Added second but run first: it sets "2", then the first hook appends its "1". Once this one
    // is ejected, the header holds "1" alone, which the last check relies on.
    const second = http.interceptors.request.use(async (config) => {
      order.push('request 2');
      config.headers.set('X-Order', '2');
      return config;
    });
    http.interceptors.response.use((response) => {
      order.push(`answer 1 ${response.config.method} ${response.config.url}`);
      return response;
    });
    // A throw here turns a good answer into a failure for the hooks after it. The third has only a
    // failure step and must reject again, as returning a value would make get() resolve.
    const failing = http.interceptors.response.use(() => {
      throw new Error('verworfen');
    });
    http.interceptors.response.use(undefined, (failure) => {
      order.push(`answer 3 ${(failure as Error).message}`);
      return Promise.reject(failure);
    });

    await expect(http.get('/echo')).rejects.toThrow('verworfen');
    expect(order).toEqual(['request 2', 'request 1', 'answer 1 get /echo', 'answer 3 verworfen']);

    http.interceptors.request.eject(second);
    http.interceptors.response.eject(failing);
    const { data } = await http.get<Seen>('/echo');
    expect(data.headers['x-order']).toBe('1');
  });
});
