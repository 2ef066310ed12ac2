/*
 * Checks both directions of the address format: `addressOf` writes a route name and its string
 * arguments as a hash, and `routeOfAddress` reads one back or answers null. Tables cover the edge
 * cases, and the last test covers the round trip.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, routeOfAddress } from './route_address';

describe('route address', () => {
  // Only strings are written, so the '/out_stock' row loses its number, boolean, function and
  // object.
  it.each([
    ['/main', undefined, '#/main'],
    ['/cabinet_detail', { id: '1001' }, '#/cabinet_detail?id=1001'],
    [
      '/sys_msg_list',
      { id: '2', title: '系统 消息&' },
      '#/sys_msg_list?id=2&title=%E7%B3%BB%E7%BB%9F+%E6%B6%88%E6%81%AF%26',
    ],
    [
      '/webview',
      { url: 'https://web.example/a?b=1#c' },
      '#/webview?url=https%3A%2F%2Fweb.example%2Fa%3Fb%3D1%23c',
    ],
    [
      '/out_stock',
      { no: 'A1', count: 3, done: true, pick: () => 1, order: { no: 'A1' } },
      '#/out_stock?no=A1',
    ],
    ['/activity_list', { id: undefined, empty: null }, '#/activity_list'],
  ])('writes %s with %o as %s', (name, args, address) => {
    expect(addressOf(name, args)).toBe(address);
  });

  // A repeated key keeps its first value, so 'KV1002' is dropped. The cut-off escape in the last
  // row makes `decodeURIComponent` throw, which becomes null.
  it.each([
    ['#/order_list', { name: '/order_list', arguments: {} }],
    [
      '#/cabinet_detail?id=1001&name=%E6%9F%9C',
      { name: '/cabinet_detail', arguments: { id: '1001', name: '柜' } },
    ],
    ['#/scanner?code=KV1001&code=KV1002', { name: '/scanner', arguments: { code: 'KV1001' } }],
    ['/main', { name: '/main', arguments: {} }],
    ['#/', { name: '/', arguments: {} }],
    ['', null],
    ['#', null],
    ['#main', null],
    ['#/%E0%A4%A', null],
  ])('reads %s', (hash, route) => {
    expect(routeOfAddress(hash)).toEqual(route);
  });

  it('reads back what it writes for text arguments', () => {
    const args = { id: '10 01', url: 'https://x.example/?q=a&b=#c', name: '柜子/一' };
    expect(routeOfAddress(addressOf('/cabinet_detail', args))).toEqual({
      name: '/cabinet_detail',
      arguments: args,
    });
  });
});
