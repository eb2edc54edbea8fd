import type { DownloadProgressListener, DownloadResult, ResumableDownload } from './types';

/** Where a transfer writes: a file opened at a byte offset (0 writes it afresh). */
export interface TransferSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export type OpenSink = (offset: number) => Promise<TransferSink>;

type Fetch = typeof fetch;

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/** The first byte of a partial answer and the whole file's length (0 when unknown), if it says. */
function contentRangeOf(response: Response): { start: number; total: number } | undefined {
  const range = /^\s*bytes\s+(\d+)-\d+\/(\d+|\*)\s*$/i.exec(
    response.headers.get('content-range') ?? '',
  );
  if (!range) return undefined;
  return { start: Number(range[1]), total: range[2] === '*' ? 0 : Number(range[2]) };
}

/** The whole file's length from a full or a partial answer; 0 when the server does not say. */
function totalOf(response: Response, offset: number): number {
  const range = /\/(\d+)\s*$/.exec(response.headers.get('content-range') ?? '');
  if (response.status === 206 && range) return Number(range[1]);
  const length = Number(response.headers.get('content-length') ?? '');
  return Number.isFinite(length) && length > 0 ? offset + length : 0;
}

/**
 * A resumable transfer over `fetch` that streams the answer into a sink, reporting progress per
 * chunk. A pause aborts the request; resuming asks for the rest with an HTTP Range and starts over
 * when the server ignores it.
 */
export function rangedDownload(
  remoteUri: string,
  fileUri: string,
  openSink: OpenSink,
  onProgress: DownloadProgressListener,
  fetchImpl: Fetch = fetch,
): ResumableDownload {
  let written = 0;
  let paused = false;
  let controller: AbortController | null = null;
  let running: Promise<DownloadResult | undefined> | null = null;
  // The length of the file the one on disk was started from: a continuation must match it.
  // (No If-Range: in the browser it would make every resumed request a CORS preflight.)
  let startedTotal = 0;

  async function transfer(offset: number): Promise<DownloadResult | undefined> {
    const abort = new AbortController();
    controller = abort;
    let sink: TransferSink | undefined;
    try {
      const response = await fetchImpl(remoteUri, {
        headers: offset > 0 ? { Range: `bytes=${offset}-` } : {},
        signal: abort.signal,
      });
      const result: DownloadResult = {
        uri: fileUri,
        // A continuation that the server answered in part completes the file as a whole.
        status: offset > 0 && response.status === 206 ? 200 : response.status,
        headers: headersOf(response),
        mimeType: response.headers.get('content-type')?.split(';')[0]?.trim() || null,
      };
      // An error answer never reaches the file: what lies there stays for the caller to judge.
      if (!response.ok || !response.body) {
        await response.body?.cancel();
        return result;
      }
      const partial = offset > 0 && response.status === 206;
      const range = partial ? contentRangeOf(response) : undefined;
      // Bytes from anywhere else than the asked offset, or of a file of another length, would
      // corrupt the file: start it afresh.
      if (
        partial &&
        (range?.start !== offset ||
          (range.total > 0 && startedTotal > 0 && range.total !== startedTotal))
      ) {
        await response.body.cancel();
        if (paused) return undefined;
        return await transfer(0);
      }
      // A server that ignores the range sends the whole file again.
      const start = partial ? offset : 0;
      sink = await openSink(start);
      written = start;
      const total = totalOf(response, start);
      if (start === 0) startedTotal = total;
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await sink.write(value);
        written += value.byteLength;
        onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: total });
      }
      return result;
    } catch (error) {
      if (paused && abort.signal.aborted) return undefined;
      throw error;
    } finally {
      if (controller === abort) controller = null;
      await sink?.close();
    }
  }

  function start(offset: number) {
    // Paused before it began: it ends at once, as a paused transfer does.
    if (paused && running === null) return Promise.resolve(undefined);
    paused = false;
    const run = transfer(offset);
    running = run;
    return run;
  }

  return {
    downloadAsync: () => start(0),
    async pauseAsync() {
      paused = true;
      controller?.abort();
      // The pause is complete once the run has written its last chunk and closed the file.
      await running?.catch(() => undefined);
    },
    resumeAsync: () => start(written),
  };
}
