// Loaded into the Auth emulator's process when it reads the accounts the start command keeps.
// Its import stamps every account "valid since now", which makes each ID token issued before the
// restart an expired one: a browser that was signed in would be signed out at its next page load
// (Firebase's SDK drops a stored user whose token the emulator refuses). This gives each account
// back the moment it was exported with, so tokens stay as valid as they were.
const fs = require('node:fs');
const path = require('node:path');

const dir = process.env.KEPT_ACCOUNTS_DIR;
const accounts = dir ? path.join(dir, 'auth_export', 'accounts.json') : '';
// The very module the emulator loads, so that the change below is the one it uses.
const stateModule = require.resolve('firebase-tools/lib/emulator/auth/state.js');

try {
  const { users = [] } = JSON.parse(fs.readFileSync(accounts, 'utf8'));
  const validSince = new Map(
    users.filter((user) => user.validSince).map((user) => [user.localId, user.validSince]),
  );
  const { ProjectState } = require(stateModule);
  const overwrite = ProjectState.prototype.overwriteUserWithLocalId;
  if (typeof overwrite !== 'function') throw new Error('the emulator keeps its accounts otherwise');
  ProjectState.prototype.overwriteUserWithLocalId = function (localId, fields) {
    const kept = validSince.get(localId);
    // Once per account: only the import's own upload is meant.
    if (kept === undefined) return overwrite.call(this, localId, fields);
    validSince.delete(localId);
    return overwrite.call(this, localId, { ...fields, validSince: kept });
  };
} catch (error) {
  // The accounts are still imported; only sessions younger than an hour end with the restart.
  console.warn(`Kept sign-ins may end with this restart: ${error.message}`);
}
