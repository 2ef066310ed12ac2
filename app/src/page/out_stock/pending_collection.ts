import { KvStore } from '../../foundation/store/kv_store';
import { StoreKeys } from '../../foundation/store/store_keys';

/** An accepted order whose dispensing page has not reached its end state yet. */
export interface PendingCollection {
  readonly no: string;
  /** When its countdown began, in milliseconds since the epoch. */
  readonly startedAt: number;
}

/** Kept on the device from the order's acceptance until its end state, so a restart can pick it up again. */
export const PendingCollectionStore = {
  read(): PendingCollection | null {
    const value = KvStore.instance.get(StoreKeys.pendingCollection);
    if (typeof value !== 'object' || value === null) return null;
    const { no, startedAt } = value as Record<string, unknown>;
    if (typeof no !== 'string' || no === '' || typeof startedAt !== 'number' || !Number.isFinite(startedAt))
      return null;
    return { no, startedAt };
  },

  save(collection: PendingCollection): void {
    KvStore.instance.set(StoreKeys.pendingCollection, JSON.stringify(collection));
  },

  /** Forgets the order `no`; a newer order kept in the meantime stays. */
  end(no: string): void {
    if (PendingCollectionStore.read()?.no === no) void KvStore.instance.remove(StoreKeys.pendingCollection);
  },
};
