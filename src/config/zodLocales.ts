// Stands in for zod's index of locales in the bundles (metro.config.js): German and English only.
export { default as de } from 'zod/v4/locales/de.js';
export { default as en } from 'zod/v4/locales/en.js';
