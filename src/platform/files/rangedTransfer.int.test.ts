/*
 * Runs a real download against a local HTTP server, pauses it part-way, resumes it and compares
 * the stored file with the source byte for byte. The server leaves the first request of each test
 * hanging after 64 KiB, and answers a request with a Range as the current test case dictates. A
 * request without a Range after that gets the whole file, which is how a transfer that starts over
 * completes. The request log, emptied before each test, both steers the server and shows which way
 * the transfer went.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { until } from '../../testing/testDownloads';
import { fileSystem } from './fileSystem.node';

// A lesson file whose every byte tells its own position, so a slice written at the wrong offset shows.
const LESSON = Buffer.from(
  Array.from({ length: 256 * 1024 }, (_, at) => (at * 7 + (at >> 8)) % 251),
);
const FIRST_PART = 64 * 1024;

/**
 * Maps the asked offset to the answer's status, the byte its body really starts at and the
 * Content-Range it claims; without `range` that header is left out.
 */
type Resumption = (offset: number) => { status: number; start: number; range?: string };

let server: http.Server;
let address: string;
let resumption: Resumption;
let requests: (string | undefined)[];
let dir: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const range = request.headers.range;
    requests.push(range);
    // The request is already logged here, so a length of 1 means the test's first download.
    if (requests.length === 1) {
      // The first transfer stops after its first part, until the client gives up on it.
      response.writeHead(200, { 'Content-Length': LESSON.length });
      response.write(LESSON.subarray(0, FIRST_PART));
      return;
    }
    const asked = range ? Number(/bytes=(\d+)-/.exec(range)![1]) : 0;
    if (!range) {
      response.writeHead(200, { 'Content-Length': LESSON.length }).end(LESSON);
      return;
    }
    const { status, start, range: contentRange } = resumption(asked);
    const body = LESSON.subarray(start);
    response.writeHead(status, {
      'Content-Length': body.length,
      ...(contentRange === undefined ? {} : { 'Content-Range': contentRange }),
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/lesson.mp4`;
});

afterAll(async () => {
  // Kept-alive connections could otherwise hold up the close that follows.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests = [];
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ranged-'));
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const total = LESSON.length;
/**
 * Content-Range names the last byte inclusively: from 65536 of 262144 bytes it reads "bytes
 * 65536-262143/262144".
 */
const rangeFrom = (start: number) => `bytes ${start}-${total - 1}/${total}`;

describe('a paused download resumed', () => {
  it.each<[string, Resumption, number]>([
    [
      'answered from the asked offset',
      (at) => ({ status: 206, start: at, range: rangeFrom(at) }),
      2,
    ],
    ['answered with the whole file', () => ({ status: 200, start: 0 }), 2],
    [
      'answered from an earlier offset',
      (at) => ({ status: 206, start: at - 1000, range: rangeFrom(at - 1000) }),
      3,
    ],
    [
      'answered from a later offset',
      (at) => ({ status: 206, start: at + 1000, range: rangeFrom(at + 1000) }),
      3,
    ],
    ['answered in part without saying where', (at) => ({ status: 206, start: at }), 3],
    [
      'answered from the asked offset of a file of another length',
      (at) => ({ status: 206, start: at, range: `bytes ${at}-${total - 1}/${total + 5}` }),
      3,
    ],
  ])('%s ends with the file intact', async (_, answer, requestCount) => {
    resumption = answer;
    const file = path.join(dir, 'lesson.mp4');
    let written = 0;
    const download = fileSystem.createDownloadResumable(address, file, (progress) => {
      written = progress.totalBytesWritten;
    });
    const first = download.downloadAsync();
    // Progress is reported after a chunk is handed to the sink, and the server sends no more than
    // this, so the resume offset is exactly 65536.
    await until(() => written >= FIRST_PART, 'the first part');
    await download.pauseAsync();
    expect(await first).toBeUndefined();

    const result = await download.resumeAsync();
    // An accepted 206 is reported as 200 too, since the file is then whole.
    expect(result?.status).toBe(200);
    // Two requests mean the resumed answer was used; a third means it was dropped and the file
    // fetched again from byte 0.
    expect(requests).toHaveLength(requestCount);
    expect(requests[1]).toBe(`bytes=${FIRST_PART}-`);
    expect(fs.readFileSync(file).equals(LESSON)).toBe(true);
  });
});
