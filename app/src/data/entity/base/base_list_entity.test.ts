/*
 * Checks how BaseListEntity.fromJson reads one page: the total follows the integer rule, and each
 * record goes through whichever decoder the caller passes. Bad pages go through expectDecodeError,
 * which compares the whole message, so the path to the failing field is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { FirstProductCategoryEntity } from '../first_product_category_entity';
import { ScoreListEntity } from '../score_list_entity';
import { BaseListEntity } from './base_list_entity';
import { expectDecodeError } from './decode_testing';

describe('BaseListEntity.fromJson', () => {
  it('reads a total sent as 3.0 and an empty page', () => {
    const page = BaseListEntity.fromJson({ total: 3.0, records: [] }, FirstProductCategoryEntity.fromJson);
    expect(page.total).toBe(3);
    expect(page.records).toEqual([]);
  });

  it('decodes every record with the item decoder, in order', () => {
    const page = BaseListEntity.fromJson(
      { total: 41.8, records: [{ name: '数码', id: 1 }, { name: '家居' }] },
      FirstProductCategoryEntity.fromJson,
    );
    // 41.8 is truncated toward zero, so the total reads 41; it is not compared with the two
    // records in the page.
    expect(page.total).toBe(41);
    expect(page.records.map((r) => [r instanceof FirstProductCategoryEntity, r.name, r.id])).toEqual([
      [true, '数码', 1],
      [true, '家居', null],
    ]);
  });

  // Returns its input and never throws, so every failure in the table below has to come from the
  // page reader itself, even for the record 7.
  const anything = (json: unknown) => json;

  it.each<[string, unknown, string]>([
    ['a missing total', { records: [] }, 'BaseListEntity.total: missing required integer'],
    [
      'a total sent as text',
      { total: '3', records: [] },
      'BaseListEntity.total: expected integer, got string',
    ],
    ['missing records', { total: 0 }, 'BaseListEntity.records: missing required list'],
    ['null records', { total: 0, records: null }, 'BaseListEntity.records: expected list, got null'],
    [
      'a record that is not an object',
      { total: 1, records: [7] },
      'BaseListEntity.records[0]: expected object, got number',
    ],
    ['an answer that is not an object', [], 'BaseListEntity: expected object, got array'],
  ])('fails on %s, whatever the item decoder accepts', (_, json, message) => {
    expectDecodeError(() => BaseListEntity.fromJson(json, anything), message);
  });

  it('fails the whole page when one record fails its decoder', () => {
    const json = {
      total: 2,
      records: [
        { sourceType: 1, pointChange: 5, createTime: 'x' },
        { sourceType: 1, pointChange: 5 },
      ],
    };
    // The first record is sound, so the index shows which one broke the page. The inner error's
    // message becomes the reason of the outer one, hence the two chained entity names.
    expectDecodeError(
      () => BaseListEntity.fromJson(json, ScoreListEntity.fromJson),
      'BaseListEntity.records[1]: ScoreListEntity.createTime: missing required text',
    );
  });
});
