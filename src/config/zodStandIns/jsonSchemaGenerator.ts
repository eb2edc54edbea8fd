// Stands in for zod's v4/core/json-schema-generator (metro.config.js).
import { notBundled } from './notBundled';

export class JSONSchemaGenerator {
  constructor() {
    notBundled('JSON Schema conversion');
  }
}
