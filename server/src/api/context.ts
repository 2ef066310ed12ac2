import type { FastifyRequest } from 'fastify';
import { requireUser, requireUserId } from '../auth/sessions';
import type { Clock } from '../clock';
import type { Db } from '../db/sql';
import type { UserRow } from '../db/users';
import { type Addresses, addressesFor } from '../http/origins';
import type { Settings } from '../settings';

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
  ) {
    this.addresses = addressesFor(settings);
  }

  now(): number {
    return this.clock.now();
  }

  /** The signed-in user's id; what nearly every signed-in path needs. */
  userId(request: FastifyRequest): Promise<number> {
    return requireUserId(this.db, request, this.clock.now());
  }

  /** The signed-in user's whole account row. */
  user(request: FastifyRequest): Promise<UserRow> {
    return requireUser(this.db, request, this.clock.now());
  }
}
