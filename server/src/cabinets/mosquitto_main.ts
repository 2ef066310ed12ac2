import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { openDatabase } from '../db/database';
import { demoImeis } from '../db/seed_data';
import { loadSettings } from '../settings';
import { provisionDemoCabinets } from './cabinet_links';
import { mosquittoAcl, mosquittoPasswords } from './mosquitto_files';

/**
 * `npm run cabinets:mosquitto -- <folder> [--backend-users a,b]`: writes `passwords` and `acl` for an external
 * Mosquitto from the database of the settings: every cabinet with credentials, and the backend user of the
 * settings with its password. Further backend users (one per instance) are named for the ACL; their passwords are
 * added with Mosquitto's own `mosquitto_passwd`. Run it again after adding cabinets, then reload Mosquitto (SIGHUP).
 */
const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { 'backend-users': { type: 'string', default: '' } },
});
const folder = positionals[0];
if (positionals.length !== 1 || folder === undefined) {
  console.error('usage: npm run cabinets:mosquitto -- <folder> [--backend-users kivomo-backend-2,…]');
  process.exit(1);
}
const settings = loadSettings();
const db = await openDatabase(
  { file: settings.dbFile, url: settings.databaseUrl, poolSize: 1 },
  { center: settings.center, now: Date.now() },
);
// As the backend does at its start, so that a database it has not yet opened has them too.
await provisionDemoCabinets(db, settings.demoCabinetKey, demoImeis);
const others = values['backend-users']
  .split(',')
  .map((name) => name.trim())
  .filter((name) => name !== '' && name !== settings.mqtt.username);
mkdirSync(folder, { recursive: true });
writeFileSync(
  join(folder, 'passwords'),
  await mosquittoPasswords(db, [{ username: settings.mqtt.username, password: settings.mqtt.password }]),
  { mode: 0o600 },
);
writeFileSync(join(folder, 'acl'), mosquittoAcl([settings.mqtt.username, ...others]));
await db.close();
console.log(`wrote ${join(folder, 'passwords')} and ${join(folder, 'acl')}`);
