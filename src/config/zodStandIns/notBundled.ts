/**
 * What the zod stand-ins (metro.config.js) answer when called: the app parses with zod and never
 * converts schemas to or from JSON Schema, nor compiles them, so those parts stay out of the bundles.
 */
export function notBundled(feature: string): never {
  throw new Error(`zod: ${feature} is not bundled with this app`);
}

/** A function that fails with `notBundled` when called, to stand where zod only keeps a reference. */
export const notBundledFunction =
  (feature: string) =>
  (..._args: unknown[]): never =>
    notBundled(feature);
