import {
  isAirPlayActive,
  type AudioRoute,
  type CastLoadRequest,
  type CastMediaStatus,
  type CastProgressListener,
  type CastState,
  type RemoteMediaClient,
} from './types';

// The simulated receiver and AirPlay routes behind the Node binding, free of React Native, so
// that tests in plain Node drive it as well.

type Operation =
  'loadMedia' | 'getMediaStatus' | 'setStreamMuted' | 'seek' | 'play' | 'pause' | 'setPlaybackRate';

/** A call the app made on the receiver, in order. */
export interface CastCommand {
  operation: Operation;
  value?: unknown;
}

const IDLE: CastMediaStatus = { isMuted: false, playerState: 'idle' };

/**
 * A receiver reached over a simulated session: it keeps what it was told to play and its player
 * state, and reports progress when the test says so.
 */
class SimulatedReceiver implements RemoteMediaClient {
  readonly loads: CastLoadRequest[] = [];
  readonly commands: CastCommand[] = [];
  status: CastMediaStatus = { ...IDLE };
  rate = 1;
  connected = true;
  registrations = 0;
  removals = 0;
  readonly listeners = new Map<object, { listener: CastProgressListener; interval: number }>();
  readonly failures = new Map<Operation, { message: string; code?: string }>();
  heldLoads: (() => void)[] | null = null;

  private async call<T>(operation: Operation, value: unknown, effect: () => T): Promise<T> {
    this.commands.push(value === undefined ? { operation } : { operation, value });
    await Promise.resolve();
    if (!this.connected) throw new Error(`${operation}: no Cast session`);
    const failure = this.failures.get(operation);
    if (failure !== undefined) {
      this.failures.delete(operation);
      // Native modules reject with an error that carries a code.
      throw Object.assign(new Error(failure.message), failure.code ? { code: failure.code } : {});
    }
    return effect();
  }

  async loadMedia(request: CastLoadRequest): Promise<void> {
    this.loads.push(request);
    const held = this.heldLoads;
    if (held) await new Promise<void>((release) => held.push(release));
    await this.call('loadMedia', request.mediaInfo.contentUrl, () => {
      this.status = { ...this.status, playerState: 'playing' };
    });
  }

  onMediaProgressUpdated(listener: CastProgressListener, interval: number): () => void {
    const key = {};
    this.listeners.set(key, { listener, interval });
    this.registrations += 1;
    return () => {
      if (this.listeners.delete(key)) this.removals += 1;
    };
  }

  getMediaStatus() {
    return this.call('getMediaStatus', undefined, () => ({ ...this.status }));
  }

  setStreamMuted(muted: boolean) {
    return this.call('setStreamMuted', muted, () => {
      this.status = { ...this.status, isMuted: muted };
    });
  }

  seek(position: number) {
    return this.call('seek', position, () => undefined);
  }

  play() {
    return this.call('play', undefined, () => {
      this.status = { ...this.status, playerState: 'playing' };
    });
  }

  pause() {
    return this.call('pause', undefined, () => {
      this.status = { ...this.status, playerState: 'paused' };
    });
  }

  setPlaybackRate(rate: number) {
    return this.call('setPlaybackRate', rate, () => {
      this.rate = rate;
    });
  }
}

let receiverPresent = false;
let receiver: SimulatedReceiver | null = null;
let audioRoutes: AudioRoute[] = [];
let externalPlaybackAvailable = false;
let discoveryStarts = 0;
let routePickerShown = 0;
let holdingLoads = false;
const subscribers = new Set<() => void>();

function snapshotOf(): CastState {
  return {
    client: receiver,
    audioRoutes,
    airPlayActive: isAirPlayActive(audioRoutes),
    externalPlaybackAvailable,
  };
}

let snapshot = snapshotOf();

function changed() {
  snapshot = snapshotOf();
  subscribers.forEach((subscriber) => subscriber());
}

function connect(): SimulatedReceiver {
  if (!receiverPresent) throw new Error('no Cast receiver in reach');
  if (!receiver) {
    receiver = new SimulatedReceiver();
    if (holdingLoads) receiver.heldLoads = [];
    changed();
  }
  return receiver;
}

function disconnect() {
  if (!receiver) return;
  receiver.connected = false;
  receiver = null;
  changed();
}

function connected(): SimulatedReceiver {
  if (!receiver) throw new Error('no Cast receiver connected');
  return receiver;
}

/** What the Node binding reads: the current state and its changes. */
export const simulatedWorld = {
  subscribe(subscriber: () => void) {
    subscribers.add(subscriber);
    return () => {
      subscribers.delete(subscriber);
    };
  },
  current: (): CastState => snapshot,
  discoveryStarted() {
    discoveryStarts += 1;
  },
  /** What the Cast button does when pressed. */
  castButtonPressed() {
    if (receiver) disconnect();
    else if (receiverPresent) connect();
  },
  routePickerPressed() {
    routePickerShown += 1;
  },
};

/** Controls of the simulated receiver and AirPlay routes, for tests. */
export const castStandIn = {
  /** A receiver comes into reach (or goes out of it, which ends a session). */
  setReceiverPresent(present: boolean) {
    receiverPresent = present;
    if (!present) disconnect();
  },
  /** The user connects with the Cast button; the answer is the receiver's client. */
  connect: (): RemoteMediaClient => connect(),
  disconnect,
  get connected(): boolean {
    return receiver !== null;
  },
  /** What the connected receiver was told to load, in order. */
  loads: (): readonly CastLoadRequest[] => connected().loads,
  commands: (): readonly CastCommand[] => connected().commands,
  /** Progress listeners registered now (with their intervals), registered ever, removed ever. */
  listeners() {
    const { listeners, registrations, removals } = connected();
    return {
      active: listeners.size,
      intervals: [...listeners.values()].map(({ interval }) => interval),
      registrations,
      removals,
    };
  },
  /** The receiver reports its position and duration to every registered listener. */
  reportProgress(position: number, duration: number) {
    [...connected().listeners.values()].forEach(({ listener }) => listener(position, duration));
  },
  setMediaStatus(status: Partial<CastMediaStatus>) {
    const client = connected();
    client.status = { ...client.status, ...status };
  },
  get playbackRate(): number {
    return connected().rate;
  },
  /** The next call of the operation on the receiver fails with this message (and code). */
  failNext(operation: Operation, message: string, code?: string) {
    connected().failures.set(operation, { message, code });
  },
  /** Loads wait for `releaseLoads` from now on, also on receivers connected later. */
  holdLoads() {
    holdingLoads = true;
    if (receiver) receiver.heldLoads ??= [];
  },
  releaseLoads() {
    holdingLoads = false;
    const waiting = receiver?.heldLoads ?? [];
    if (receiver) receiver.heldLoads = null;
    waiting.forEach((release) => release());
  },
  setAudioRoutes(routes: AudioRoute[]) {
    audioRoutes = routes;
    changed();
  },
  setExternalPlaybackAvailable(available: boolean) {
    externalPlaybackAvailable = available;
    changed();
  },
  get discoveryStarts(): number {
    return discoveryStarts;
  },
  get routePickerShown(): number {
    return routePickerShown;
  },
  reset() {
    disconnect();
    receiverPresent = false;
    audioRoutes = [];
    externalPlaybackAvailable = false;
    discoveryStarts = 0;
    routePickerShown = 0;
    holdingLoads = false;
    changed();
  },
};
