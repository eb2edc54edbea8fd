// Stands in for zod's v4/classic/from-json-schema (metro.config.js).
import { notBundledFunction } from './notBundled';

export const fromJSONSchema = notBundledFunction('JSON Schema conversion');
