/*
 * Runs PagedList against a real controller and a faked request, then checks the rows, the page
 * state and the footer it leaves behind. `setup` wires these together, and each test scripts the
 * answers by page number or by call. No list is drawn: load is called directly, and awaited
 * wherever one load builds on the one before.
 */
import { signal } from '@preact/signals';
import { describe, expect, it, vi } from 'vitest';
import { BaseListEntity } from '../data/entity/base/base_list_entity';
import { BaseController, PageState } from './base_controller';
import { PagedList, pageSize } from './paged_list';

class ListController extends BaseController {}

/**
 * `total` stays 99 whatever the count, since PagedList judges whether more follows by the number
 * of records alone.
 */
const page = (count: number) =>
  BaseListEntity.fromJson(
    { total: 99, records: Array.from({ length: count }, (_, i) => ({ i })) },
    (json) => json,
  );

function setup(
  answers: (n: number) => Promise<BaseListEntity<unknown>>,
  errorWhen: 'refreshFails' | 'noRows',
) {
  const owner = new ListController();
  const rows = signal<readonly unknown[]>([]);
  const request = vi.fn(answers);
  return { owner, rows, request, list: new PagedList({ owner, rows, request, errorWhen }) };
}

// Failed loads log a warning, which these tests cause on purpose.
vi.spyOn(console, 'warn').mockImplementation(() => {});

describe('paged list', () => {
  it('replaces on refresh, appends on load-more, and stops after a short page', async () => {
    // Page 1 brings 20 records, a full page, so more may follow; page 2 brings 3, fewer than 20,
    // which ends the list at 23 rows.
    const { owner, rows, request, list } = setup(async (n) => page(n === 1 ? pageSize : 3), 'noRows');
    await list.load(true);
    await list.load(false);
    expect(request.mock.calls.map(([n]) => n)).toEqual([1, 2]);
    expect(rows.value).toHaveLength(pageSize + 3);
    expect(owner.pageState.value).toBe(PageState.content);
    expect(owner.refreshController.footer.value).toBe('noMore');
  });

  it.each([
    ['refreshFails', true, PageState.error],
    ['refreshFails', false, PageState.content],
    ['noRows', false, PageState.content],
  ] as const)(
    'with errors shown when %s, a failed %s load leaves state %i',
    async (errorWhen, refresh, state) => {
      const { owner, list, request } = setup(async () => page(pageSize), errorWhen);
      await list.load(true);
      // Only the second request fails, so 20 rows are already shown. That is why 'noRows' keeps
      // the content state here, while 'refreshFails' depends on the kind of load.
      request.mockRejectedValueOnce(new Error('down'));
      await list.load(refresh);
      expect(owner.pageState.value).toBe(state);
      // A failure says nothing about further pages, so the footer must not end up at 'noMore'.
      expect(owner.refreshController.footer.value).toBe('idle');
    },
  );

  it('drops an answer that arrives after a newer refresh started', async () => {
    let releaseOld: (value: BaseListEntity<unknown>) => void = () => {};
    const { rows, list, request } = setup(async () => page(1), 'noRows');
    // Holds the first answer back until releaseOld is called. load runs up to its request
    // synchronously, so releaseOld is set before the second load starts.
    request.mockImplementationOnce(() => new Promise((resolve) => (releaseOld = resolve)));
    const old = list.load(true);
    await list.load(true);
    // The old load carries generation 1 and the newer refresh made it 2, so these 5 records are
    // dropped and the single row stays.
    releaseOld(page(5));
    await old;
    expect(rows.value).toHaveLength(1);
  });
});
