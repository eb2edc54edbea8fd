// Stands in for zod's v4/core/to-json-schema (metro.config.js). Every schema builds its
// `~standard.jsonSchema` methods through the two factories when asked, so they answer with a method
// that fails when called rather than failing themselves.
import { notBundledFunction } from './notBundled';

const feature = 'JSON Schema conversion';

export const initializeContext = notBundledFunction(feature);
export const handleUnrepresentable = notBundledFunction(feature);
export const processSchema = notBundledFunction(feature);
export { processSchema as process };
export const extractDefs = notBundledFunction(feature);
export const finalize = notBundledFunction(feature);
export const createToJSONSchemaMethod = (..._args: unknown[]) => notBundledFunction(feature);
export const createStandardJSONSchemaMethod = (..._args: unknown[]) => notBundledFunction(feature);
