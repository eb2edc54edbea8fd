import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { rangedDownload, type TransferSink } from './rangedTransfer';
import type {
  DownloadProgressListener,
  DownloadResult,
  FileSystemPort,
  ResumableDownload,
} from './types';

const DEFAULT_FOLDER = path.join(os.tmpdir(), 'kochkurse-documents');

let folder = DEFAULT_FOLDER;
let failures = 0;
let simulating = false;
const simulated: SimulatedTransfer[] = [];

function localPath(uri: string): string | null {
  if (uri.startsWith('file:')) return fileURLToPath(uri);
  return path.isAbsolute(uri) ? uri : null;
}

function requiredPath(uri: string): string {
  const file = localPath(uri);
  if (file === null) throw new Error(`not a file address: ${uri}`);
  return file;
}

// Chunks from the network are small; writing them in batches keeps the transfer near the speed of
// the connection.
const BATCH_BYTES = 1 << 20;

async function fileSink(file: string, offset: number): Promise<TransferSink> {
  const handle = await fs.open(file, offset === 0 ? 'w' : 'r+');
  let position = offset;
  let batch: Uint8Array[] = [];
  let batched = 0;
  const flush = async () => {
    const chunks = batch;
    batch = [];
    batched = 0;
    while (chunks.length > 0) {
      const { bytesWritten } = await handle.writev(chunks, position);
      position += bytesWritten;
      // A short write leaves the rest of the batch for the next round.
      let left = bytesWritten;
      while (left > 0 && chunks.length > 0) {
        const first = chunks[0]!;
        if (first.byteLength <= left) {
          left -= first.byteLength;
          chunks.shift();
        } else {
          chunks[0] = first.subarray(left);
          left = 0;
        }
      }
    }
  };
  return {
    async write(chunk) {
      batch.push(chunk);
      batched += chunk.byteLength;
      if (batched >= BATCH_BYTES) await flush();
    },
    async close() {
      try {
        await flush();
      } finally {
        await handle.close();
      }
    },
  };
}

/** How an MP4 file begins (a box's length, then "ftyp"): simulated lessons begin so too. */
export const SIMULATED_VIDEO_START = '\u0000\u0000\u0000\u0018ftyp';

/**
 * A transfer that a test or benchmark drives by hand: it reports what it is told, when it is told,
 * as the phone's download facility would.
 */
export class SimulatedTransfer implements ResumableDownload {
  started = false;
  paused = false;
  private settle: ((result: DownloadResult | undefined) => void) | null = null;
  private reject: ((error: Error) => void) | null = null;
  // An end told before the transfer was started, handed over when it starts.
  private early: Promise<DownloadResult | undefined> | null = null;

  constructor(
    readonly remoteUri: string,
    readonly fileUri: string,
    private readonly onProgress: DownloadProgressListener,
  ) {}

  private run(): Promise<DownloadResult | undefined> {
    this.started = true;
    if (this.early) {
      const early = this.early;
      this.early = null;
      return early;
    }
    this.paused = false;
    return new Promise((resolve, reject) => {
      this.settle = resolve;
      this.reject = reject;
    });
  }

  downloadAsync = () => this.run();
  resumeAsync = () => this.run();

  private end(outcome: Promise<DownloadResult | undefined>) {
    if (this.settle) {
      const settle = this.settle;
      const reject = this.reject!;
      this.settle = this.reject = null;
      outcome.then(settle, reject);
    } else {
      outcome.catch(() => undefined);
      this.early = outcome;
    }
  }

  async pauseAsync() {
    this.paused = true;
    this.end(Promise.resolve(undefined));
  }

  progress(totalBytesWritten: number, totalBytesExpectedToWrite: number) {
    this.onProgress({ totalBytesWritten, totalBytesExpectedToWrite });
  }

  /** Ends the transfer with an answer of this status; a 200 writes `content` to the file first. */
  async complete(status = 200, content = `${SIMULATED_VIDEO_START}simulated lesson`) {
    if (status === 200) await fs.writeFile(requiredPath(this.fileUri), content);
    this.end(Promise.resolve({ uri: this.fileUri, status, headers: {}, mimeType: 'video/mp4' }));
  }

  fail(error = new Error('connection lost')) {
    this.end(Promise.reject(error));
  }
}

// The real file system and real HTTP, as on the phone; tests choose the document folder (a
// temporary one) and may drive transfers by hand.
export const fileSystem: FileSystemPort = {
  documentDirectory() {
    return pathToFileURL(folder).href.replace(/\/?$/, '/');
  },
  async getInfo(uri) {
    if (failures > 0) {
      failures -= 1;
      throw new Error('file information unavailable');
    }
    const file = localPath(uri);
    if (file === null) return { exists: false };
    try {
      const stat = await fs.stat(file);
      return { exists: true, isDirectory: stat.isDirectory(), size: stat.size };
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR') return { exists: false };
      throw error;
    }
  },
  async deleteFile(uri) {
    await fs.rm(requiredPath(uri), { force: true });
  },
  createDownloadResumable(remoteUri, fileUri, onProgress) {
    if (simulating) {
      const transfer = new SimulatedTransfer(remoteUri, fileUri, onProgress);
      simulated.push(transfer);
      return transfer;
    }
    const file = requiredPath(fileUri);
    return rangedDownload(remoteUri, fileUri, (offset) => fileSink(file, offset), onProgress);
  },
  async playableUri(fileUri) {
    return fileUri;
  },
  async readStart(fileUri, length) {
    const handle = await fs.open(requiredPath(fileUri), 'r');
    try {
      const bytes = Buffer.alloc(length);
      const { bytesRead } = await handle.read(bytes, 0, length, 0);
      return new Uint8Array(bytes.subarray(0, bytesRead));
    } finally {
      await handle.close();
    }
  },
};

/** Controls of the stand-in, for tests and benchmarks. */
export const fileSystemStandIn = {
  /** The document folder from now on, as when an app update moves it. */
  useFolder(dir: string) {
    folder = dir;
  },
  /** The next file queries fail, as a platform error would. */
  failNextQueries(count = 1) {
    failures = count;
  },
  /** New transfers are driven by hand (see `transfers`) instead of going over HTTP. */
  simulateTransfers() {
    simulating = true;
  },
  /** The hand-driven transfers made so far, oldest first. */
  transfers(): readonly SimulatedTransfer[] {
    return simulated;
  },
  reset() {
    folder = DEFAULT_FOLDER;
    failures = 0;
    simulating = false;
    simulated.length = 0;
  },
};
