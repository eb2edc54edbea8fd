// Stands in for zod's v4/core/compile (metro.config.js): `z.compile` builds a generated validator for
// a schema; the app parses with the schemas as they are, which never reach for the compiler.
import { notBundledFunction } from './notBundled';

const feature = 'z.compile';

// The same registry symbol as zod's parser compares with.
export const INVALID = Symbol.for('zod.compile.invalid');

export class ZodCompileAsyncError extends Error {
  constructor(message = 'z.compile does not support async refinements, transforms, or checks') {
    super(message);
    this.name = 'ZodCompileAsyncError';
  }
}

export class ZodCompileUnsupportedError extends Error {
  readonly islandable: boolean;

  constructor(feature: string, islandable = true) {
    super(`z.compile does not support ${feature}; this schema must use the runtime parser`);
    this.name = 'ZodCompileUnsupportedError';
    this.islandable = islandable;
  }
}

export const compile = notBundledFunction(feature);
export const withParser = notBundledFunction(feature);
export const compileFn = notBundledFunction(feature);
