/*
 * Runs `cabinetCodeOfLink` over a table of links. KV1005 yields null because its query stands
 * behind the "#" and so belongs to the fragment, and "KV%201001" because "%" is outside the
 * allowed characters.
 */
import { describe, expect, it } from 'vitest';
import { cabinetCodeOfLink } from './cabinet_link';

describe('cabinet code of a link that opened the app', () => {
  it.each([
    ['https://h5.kivomo.example/c/KV1001', 'KV1001'],
    ['https://h5.kivomo.example/c/KV1002/', 'KV1002'],
    ['kivomo://c/KV1003', 'KV1003'],
    ['kivomo://scanner?code=KV1004', 'KV1004'],
    ['http://127.0.0.1:8080/#/scanner?code=KV1005', null],
    ['https://h5.kivomo.example/c/KV1001/extra', null],
    ['kivomo://c/KV%201001', null],
    ['kivomo://info/getUserInfo', null],
    ['not a link', null],
  ])('reads %s as %s', (link, code) => {
    expect(cabinetCodeOfLink(link)).toBe(code);
  });
});
