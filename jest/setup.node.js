// The app's settings for the services that the global set-up started.
const { appEnvironment, TEST_PORTS } = require('../scripts/ports');

Object.assign(process.env, appEnvironment(TEST_PORTS));
globalThis.__DEV__ = true;
