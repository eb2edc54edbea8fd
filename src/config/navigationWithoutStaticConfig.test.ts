import fs from 'node:fs';
import path from 'node:path';

import * as standIn from './navigationWithoutStaticConfig';

const core = path.join(__dirname, '../../node_modules/@react-navigation/core/lib/module');

/** The names React Navigation's own modules take from its static configuration module. */
function namesAskedFor(): string[] {
  return fs
    .readdirSync(core)
    .filter((file) => file.endsWith('.js') && file !== 'StaticNavigation.js')
    .flatMap((file) => {
      const source = fs.readFileSync(path.join(core, file), 'utf8');
      const clause = /(?:import|export) \{([^}]*)\} from "\.\/StaticNavigation\.js"/g;
      // The part before `as` is the name the static module must export: `{ a as b }` gives a. A
      // trailing comma leaves an empty name, which the last filter drops.
      return [...source.matchAll(clause)].flatMap((match) =>
        match[1]!.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]!),
      );
    })
    .filter((name) => name !== '');
}

describe('React Navigation without its static configuration', () => {
  it('answers every name the navigation core asks the static module for', () => {
    const asked = namesAskedFor();
    // With no names found, the next check would pass without comparing anything.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((name) => !(name in standIn))).toEqual([]);
  });

  it('keeps the screen factory the navigators call as they load, and fails for a static tree', () => {
    const config = { screen: () => null };
    expect(standIn.createScreenFactory()(config)).toBe(config);
    expect(() => standIn.createComponentForStaticNavigation()).toThrow(/not bundled/);
  });
});
