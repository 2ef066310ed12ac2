import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth/sessions';
import type { Clock } from '../clock';
import type { UserRow } from '../db/users';
import { type Addresses, addressesFor } from '../http/origins';
import type { Settings } from '../settings';

/** What every API module works with. */
export class ApiContext {
  constructor(
    readonly db: Database,
    readonly settings: Settings,
    readonly clock: Clock,
    /** Console lines for the operator (SMS codes, failures). */
    readonly log: (line: string) => void,
  ) {}

  now(): number {
    return this.clock.now();
  }

  user(request: FastifyRequest): UserRow {
    return requireUser(this.db, request, this.clock.now());
  }

  addresses(request: FastifyRequest): Addresses {
    return addressesFor(request, this.settings);
  }
}
