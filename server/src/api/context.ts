import type { FastifyRequest } from 'fastify';
import type { CabinetLink } from '../cabinets/cabinet_link';
import type { Clock } from '../clock';
import type { Db } from '../db/sql';
import { findUserById, type UserRow } from '../db/users';
import { requestClient } from '../http/client_address';
import { Unauthorized } from '../http/envelope';
import { type Addresses, addressesFor } from '../http/origins';
import { limitPerClient } from '../http/rate_limit';
import type { Settings } from '../settings';
import { signedInUserId } from './sign_in_gate';

/** What every API module works with. */
export class ApiContext {
  /** Picture and link addresses, from the configured public origins. */
  readonly addresses: Addresses;

  constructor(
    readonly db: Db,
    readonly settings: Settings,
    readonly clock: Clock,
    /** Console lines for the operator (SMS codes, failures). */
    readonly log: (line: string) => void,
    /** The link that commands the cabinets. */
    readonly cabinets: CabinetLink,
  ) {
    this.addresses = addressesFor(settings);
  }

  now(): number {
    return this.clock.now();
  }

  /** The key the per-client limits count the request's client under. */
  readonly client = (request: FastifyRequest): string => requestClient(request, this.settings.ipv6PrefixBits);

  /** An onRequest hook letting each client make `perMinute` requests a minute to the path. */
  limitPerClient(path: string, perMinute: number) {
    return limitPerClient(this.db, path, perMinute, this.clock, this.client);
  }

  /** The signed-in user's id (resolved by the sign-in gate); what nearly every signed-in path needs. */
  async userId(request: FastifyRequest): Promise<number> {
    return signedInUserId(request);
  }

  /** The signed-in user's whole account row. */
  async user(request: FastifyRequest): Promise<UserRow> {
    const user = await findUserById(this.db, signedInUserId(request));
    // The foreign key keeps the user behind a session; a row gone since the gate ran is a session gone.
    if (!user) throw new Unauthorized();
    return user;
  }
}
