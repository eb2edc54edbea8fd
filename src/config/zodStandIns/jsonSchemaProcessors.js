// Stands in for zod's v4/core/json-schema-processors (metro.config.js). zod's schema classes keep a
// reference to their processor, which only JSON Schema conversion calls. CommonJS, so that the
// forty names cost a list rather than an export getter each.
const { notBundledFunction } = require('./notBundled');

const KINDS = [
  'string',
  'number',
  'boolean',
  'bigint',
  'symbol',
  'null',
  'undefined',
  'void',
  'never',
  'any',
  'unknown',
  'date',
  'enum',
  'literal',
  'nan',
  'templateLiteral',
  'file',
  'success',
  'custom',
  'function',
  'transform',
  'map',
  'set',
  'array',
  'object',
  'union',
  'intersection',
  'tuple',
  'record',
  'nullable',
  'nonoptional',
  'default',
  'prefault',
  'catch',
  'pipe',
  'readonly',
  'promise',
  'optional',
  'lazy',
];
const convert = notBundledFunction('JSON Schema conversion');

for (const kind of KINDS) exports[`${kind}Processor`] = convert;
exports.aggregateChecks = convert;
exports.allProcessors = {};
exports.toJSONSchema = convert;
