// The functions here run inside the pages: each goes to the browser as its source text, so it may
// use nothing from outside its own body.

/** Reports to the collector from inside every page; installed before any of the page's scripts. */
export const BINDING = '__securityReport';

export function probe(binding: string) {
  const report = (kind: string, value: unknown) => {
    const send = (window as unknown as Record<string, (kind: string, value: string) => unknown>)[
      binding
    ];
    try {
      void send?.(kind, typeof value === 'string' ? value : JSON.stringify(value));
    } catch {
      // A page that is going away reports nothing more.
    }
  };
  const absolute = (address: unknown) => {
    try {
      return new URL(String(address ?? ''), location.href).href;
    } catch {
      return String(address);
    }
  };

  // The Firebase stand-in of local builds keeps its events on the page; a reload would lose them.
  let record: { events?: unknown[]; userProperties?: Record<string, unknown> } | undefined;
  Object.defineProperty(globalThis, '__recordedAnalytics', {
    configurable: true,
    get: () => record,
    set(value: typeof record) {
      record = value;
      const events = value?.events;
      if (Array.isArray(events)) {
        const push = events.push.bind(events);
        events.push = (...items: unknown[]) => {
          for (const item of items) report('analytics', item);
          return push(...items);
        };
      }
      if (value?.userProperties) {
        value.userProperties = new Proxy(value.userProperties, {
          set(target, key, property: unknown) {
            report('analytics', { [String(key)]: property });
            return Reflect.set(target, key, property);
          },
        });
      }
    },
  });

  const open = window.open.bind(window);
  window.open = (address?: string | URL, ...rest: [string?, string?]) => {
    report('open', address === undefined ? 'about:blank' : absolute(address));
    return open(address, ...rest);
  };
  // Assignments to location (a mail address, a custom scheme) show in the navigation's event.
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    report('navigate', (event as unknown as { destination: { url: string } }).destination.url);
  });
  // javascript: and file: addresses fire no navigation; a link to one shows when it is clicked.
  document.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      if (link) report('link', (link as HTMLAnchorElement).href);
    },
    true,
  );
}

/** Every path in the origin's private file system, folders ending in "/". */
export async function privateFiles(): Promise<string[] | null> {
  if (typeof navigator.storage?.getDirectory !== 'function') return null;
  const paths: string[] = [];
  type Folder = { entries(): AsyncIterable<[string, { kind: string }]> };
  const walk = async (folder: Folder, prefix: string) => {
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind === 'directory') {
        paths.push(`${prefix}${name}/`);
        await walk(handle as unknown as Folder, `${prefix}${name}/`);
      } else {
        paths.push(`${prefix}${name}`);
      }
    }
  };
  await walk((await navigator.storage.getDirectory()) as unknown as Folder, '');
  return paths;
}
