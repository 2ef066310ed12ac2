import type { Queries } from '../db/sql';
import { hashSecret } from './secrets';

/**
 * The files an external Mosquitto needs to enforce what the embedded broker does: a password file with every
 * cabinet's hashed secret (the database's hashes as they are) and each backend user's, and the ACL that keeps
 * each cabinet to its own topics. Mosquitto cannot require a cabinet's client id to be its user name, so its
 * configuration sets `use_username_as_clientid`: a client can then only ever be the cabinet it signed in as, and
 * every backend instance needs a user name of its own.
 */

export interface BackendUser {
  username: string;
  password: string;
}

/** `user:hash` lines: the backend users first, then every cabinet with credentials. */
export async function mosquittoPasswords(db: Queries, backends: readonly BackendUser[]): Promise<string> {
  const cabinets = await db.all<{ third_imei: string; secret_hash: string }>(
    'SELECT c.third_imei, l.secret_hash FROM cabinets c JOIN cabinet_links l ON l.cabinet_id = c.id ORDER BY c.id',
  );
  const lines = [
    ...backends.map(({ username, password }) => `${username}:${hashSecret(password)}`),
    ...cabinets.map((cabinet) => `${cabinet.third_imei}:${cabinet.secret_hash}`),
  ];
  return `${lines.join('\n')}\n`;
}

export function mosquittoAcl(backendUsernames: readonly string[]): string {
  const backends = backendUsernames.map(
    (username) => `user ${username}
topic write kivomo/cabinets/+/commands
topic read kivomo/cabinets/+/events
topic read kivomo/cabinets/+/status
`,
  );
  return `# The backend's users: commands out, every cabinet's events and status in.
${backends.join('\n')}
# Every cabinet, by its user name (its imei): its own events and status out, its own commands in.
pattern write kivomo/cabinets/%u/events
pattern write kivomo/cabinets/%u/status
pattern read kivomo/cabinets/%u/commands
`;
}
