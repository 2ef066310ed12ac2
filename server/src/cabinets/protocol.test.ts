/*
 * Pins down what the payload readers and the topic parser accept, using raw JSON strings as they
 * would arrive from the broker. Accepted events are compared with the exact object returned, and
 * everything else must give null rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { readCommand, readEvent, readStatus, topicOf } from './protocol';

describe('the cabinet protocol', () => {
  // Unknown fields are tolerated but left out of the result, as with "extra". A count of 0 is
  // valid while slot 0 is not, since slots start at 1, and one bad stock item rejects the whole
  // message.
  it.each([
    ['{"v":1,"type":"dispensed","orderNo":"KV1"}', { v: 1, type: 'dispensed', orderNo: 'KV1' }],
    ['{"v":1,"type":"accepted","orderNo":"KV1","extra":true}', { v: 1, type: 'accepted', orderNo: 'KV1' }],
    [
      '{"v":1,"type":"failed","orderNo":"KV1","reason":"jammed"}',
      { v: 1, type: 'failed', orderNo: 'KV1', reason: 'jammed' },
    ],
    [
      '{"v":1,"type":"stock","items":[{"productNo":"P1","slot":1,"num":0}]}',
      { v: 1, type: 'stock', items: [{ productNo: 'P1', slot: 1, num: 0 }] },
    ],
    ['{"v":2,"type":"dispensed","orderNo":"KV1"}', null],
    ['{"type":"dispensed","orderNo":"KV1"}', null],
    ['{"v":1,"type":"dispensed","orderNo":"KV 1"}', null],
    ['{"v":1,"type":"dispensed"}', null],
    ['{"v":1,"type":"failed","orderNo":"KV1"}', null],
    ['{"v":1,"type":"failed","orderNo":"KV1","reason":"Jammed!"}', null],
    ['{"v":1,"type":"stock","items":[{"productNo":"P1","slot":0,"num":1}]}', null],
    ['{"v":1,"type":"stock","items":[{"productNo":"P1","slot":1,"num":1.5}]}', null],
    ['{"v":1,"type":"stock","items":{}}', null],
    ['{"v":1,"type":"dispense","orderNo":"KV1","productNo":"P1","slot":1}', null],
    ['[1]', null],
    ['not json', null],
  ])('reads the event %s as %j', (payload, expected) => {
    expect(readEvent(payload)).toEqual(expected);
  });

  // Numbers are not converted from text, so slot "3" is refused where slot 3 passes.
  it.each([
    ['{"v":1,"type":"dispense","orderNo":"KV1","productNo":"P1001001","slot":3}', true],
    ['{"v":1,"type":"dispense","orderNo":"KV1","productNo":"P1001001","slot":"3"}', false],
    ['{"v":1,"type":"dispense","orderNo":"KV1","slot":3}', false],
    ['{"v":1,"type":"dispensed","orderNo":"KV1"}', false],
  ])('reads the command %s: %s', (payload, valid) => {
    expect(readCommand(payload) !== null).toBe(valid);
  });

  it('reads a status and the topics of the protocol only', () => {
    expect(readStatus('{"v":1,"state":"offline"}')).toEqual({ v: 1, state: 'offline' });
    expect(readStatus('{"v":1,"state":"away"}')).toBeNull();
    expect(topicOf('kivomo/cabinets/861001000001001/events')).toEqual({
      imei: '861001000001001',
      kind: 'events',
    });
    // The imei part may not contain "/", "+" or "#", which rules out the wildcard and the extra
    // level; the last topic fails because "other" is not one of the three kinds.
    for (const topic of ['kivomo/cabinets/+/events', 'kivomo/cabinets/a/b/events', 'kivomo/cabinets/a/other'])
      expect(topicOf(topic)).toBeNull();
  });
});
