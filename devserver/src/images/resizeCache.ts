import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { TaskLimiter } from './taskLimiter';

export interface Resized {
  data: Buffer;
  /** sharp's name of the output format ("jpeg", "png", ...). */
  format: string;
}

/** The parameters that decide a resize's output, already normalised by the caller. */
export type ResizeParameters = Record<string, string | number | undefined>;

export interface ResizeCacheOptions {
  dir: string;
  /** Resizes running at once; the others wait. */
  maxRunning: number;
  /** Bytes kept on disk; the entries used longest ago go first. */
  maxBytes: number;
}

// File names are made here, from a hash, never from request text.
const ENTRY_NAME = /^([0-9a-f]{64})\.(jpeg|png|webp|gif|avif|tiff|heif)$/;
const TEMP_PREFIX = '.tmp-';

/** The entry's name: a hash of the parameters in a fixed order. */
export function cacheKeyOf(parameters: ResizeParameters): string {
  const ordered = Object.keys(parameters)
    .sort()
    .map((name) => [name, parameters[name] ?? null]);
  return createHash('sha256').update(JSON.stringify(ordered)).digest('hex');
}

/**
 * Resized pictures on disk, keyed by their parameters. A miss runs the resize under a limiter;
 * requests for the same parameters while it runs share it.
 */
export class ResizeCache {
  readonly limiter: TaskLimiter;
  hits = 0;
  misses = 0;
  // Insertion order is the order of last use: the first entry is the one to drop.
  private readonly entries = new Map<string, { format: string; bytes: number }>();
  private readonly pending = new Map<string, Promise<Resized>>();
  private storedBytes = 0;
  private opened: Promise<void> | undefined;

  constructor(private readonly options: ResizeCacheOptions) {
    this.limiter = new TaskLimiter(options.maxRunning);
  }

  get dir() {
    return this.options.dir;
  }

  fileOf(key: string, format: string) {
    return path.join(this.options.dir, `${key}.${format}`);
  }

  async get(parameters: ResizeParameters, resize: () => Promise<Resized>): Promise<Resized> {
    // A failed opening (the folder not yet writable) is tried again by the next request.
    await (this.opened ??= this.open().catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    }));
    const key = cacheKeyOf(parameters);
    const entry = this.entries.get(key);
    if (entry) {
      try {
        const data = await fs.promises.readFile(this.fileOf(key, entry.format));
        this.touch(key, entry.format);
        this.hits += 1;
        return { data, format: entry.format };
      } catch {
        // Removed behind our back: made again below.
        this.forget(key);
      }
    }
    let pending = this.pending.get(key);
    if (!pending) {
      this.misses += 1;
      pending = this.produce(key, resize).finally(() => this.pending.delete(key));
      this.pending.set(key, pending);
    }
    return pending;
  }

  /** Takes up what an earlier run left in the folder, oldest first; removes half-written files. */
  private async open() {
    await fs.promises.mkdir(this.options.dir, { recursive: true });
    const found: { key: string; format: string; bytes: number; used: number }[] = [];
    for (const name of await fs.promises.readdir(this.options.dir)) {
      const file = path.join(this.options.dir, name);
      if (name.startsWith(TEMP_PREFIX)) {
        await fs.promises.rm(file, { force: true });
        continue;
      }
      const match = ENTRY_NAME.exec(name);
      if (!match) continue;
      const stat = await fs.promises.stat(file).catch(() => undefined);
      if (stat?.isFile()) {
        found.push({ key: match[1]!, format: match[2]!, bytes: stat.size, used: stat.mtimeMs });
      }
    }
    found.sort((a, b) => a.used - b.used);
    for (const { key, format, bytes } of found) this.remember(key, format, bytes);
    await this.evict();
  }

  private async produce(key: string, resize: () => Promise<Resized>): Promise<Resized> {
    const resized = await this.limiter.run(resize);
    if (ENTRY_NAME.test(`${key}.${resized.format}`)) {
      try {
        await this.store(key, resized);
      } catch (error) {
        // A full disk costs the cache, not the answer.
        console.warn(`image cache: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    return resized;
  }

  /** Written beside its place and renamed into it, so a reader never sees half a picture. */
  private async store(key: string, { data, format }: Resized) {
    const temp = path.join(
      this.options.dir,
      `${TEMP_PREFIX}${key}-${process.pid}-${randomBytes(4).toString('hex')}`,
    );
    try {
      await fs.promises.writeFile(temp, data, { flag: 'wx' });
      await fs.promises.rename(temp, this.fileOf(key, format));
    } catch (error) {
      await fs.promises.rm(temp, { force: true });
      throw error;
    }
    this.remember(key, format, data.length);
    await this.evict();
  }

  private remember(key: string, format: string, bytes: number) {
    this.forget(key);
    this.entries.set(key, { format, bytes });
    this.storedBytes += bytes;
  }

  private forget(key: string) {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.storedBytes -= entry.bytes;
    return entry;
  }

  private touch(key: string, format: string) {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.entries.set(key, entry);
    // The file's time is its last use, by which the next run orders the entries it finds.
    const now = new Date();
    fs.promises.utimes(this.fileOf(key, format), now, now).catch(() => undefined);
  }

  private async evict() {
    while (this.storedBytes > this.options.maxBytes && this.entries.size > 0) {
      const key = this.entries.keys().next().value as string;
      const entry = this.forget(key)!;
      await fs.promises.rm(this.fileOf(key, entry.format), { force: true });
    }
  }
}
