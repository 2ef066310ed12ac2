/*
 * Pins down the exact text of the request log, from the two structure renderers through the
 * wrapping writer to the interceptor's three handlers. A spy on `logConsole.write` pushes every
 * text into `writes`, so assertions see both the content and how it is split between calls. The
 * development flag lives in a hoisted fake that is switched on before each test and off in the
 * last one. Expected strings keep the renderers' uneven blanks and cut characters, so a change of
 * layout shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../error_info';
import type { HttpResponse, RequestOptions } from './interceptor';
import {
  listToStructureString,
  logConsole,
  mapToStructureString,
  printWrapped,
  RequestLogInterceptor,
} from './request_log_interceptor';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object as soon
 * as the interceptor's module loads. The handlers read `settings.isDev` on every call, so changing
 * the field here takes effect without reloading anything.
 */
const fake = vi.hoisted(() => ({ settings: { isDev: true } }));
vi.mock('../../../data/config/settings', () => ({ settings: fake.settings }));

const lines = (...parts: string[]) => parts.join('\n');

const options: RequestOptions = {
  method: 'post',
  baseUrl: 'https://api.test/api',
  path: '/smsApp/send',
  headers: { 'content-type': 'application/json', 'x-system': 'android', 'x-access-token': 'tok-123' },
  data: { phone: '13800000000', deviceInfo: 'dev-1' },
};

/**
 * The default empty header list and status 200 keep the cases down to what they vary. `data` left
 * undefined stands for an answer without a body.
 */
function response(data: unknown, headers: HttpResponse['headers'] = [], status = 200): HttpResponse {
  return { requestOptions: options, status, statusText: '', headers, data };
}

let writes: string[];

beforeEach(() => {
  writes = [];
  fake.settings.isDev = true;
  // Replaces the method on the shared `logConsole` object, which works because the module calls it
  // through that object. `restoreAllMocks` puts the console version back after each test.
  vi.spyOn(logConsole, 'write').mockImplementation((text) => {
    writes.push(text);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('mapToStructureString and listToStructureString', () => {
  // Two rows follow from the cut of the last character, which assumes a trailing comma. An empty
  // map is just "{" when the cut comes, so only a line break and "}" remain; an empty list loses
  // its "[" the same way. The nested map is rendered at indentation 4 and closes after 3 blanks.
  it.each([
    [
      'a flat map',
      { a: 1, b: 'x', c: null },
      lines('{', '  "a" : "1",', '  "b" : "x",', '  "c" : "null"', '}'),
    ],
    ['an empty map', {}, '\n}'],
    ['a nested map', { a: { b: true } }, lines('{', '  "a" : {', '    "b" : "true"', '   }', '}')],
    [
      'a list of maps',
      { total: 1, records: [{ id: 1 }] },
      lines(
        '{',
        '  "total" : "1",',
        '  "records" :     [',
        '    "{',
        '      "id" : "1"',
        '     }"',
        '    ]',
        '}',
      ),
    ],
    ['an empty list', { a: [] }, lines('{', '  "a" :     ', '    ]', '}')],
  ])('renders %s', (_, map, expected) => {
    expect(mapToStructureString(map)).toBe(expected);
  });

  // A nested list is appended without a comma, so when it comes last the outer cut removes its own
  // "]". For [1, [2]] the inner text ends in four blanks and "]"; after the cut only the four
  // blanks stay on that line.
  it.each([
    ['plain items', ['a', 2], lines('  [', '  "a",', '  "2"', '  ]')],
    [
      'a nested list, whose closing bracket is cut',
      [1, [2]],
      lines('  [', '  "1",    [', '    "2"', '    ', '  ]'),
    ],
  ])('renders a list of %s', (_, list, expected) => {
    expect(listToStructureString(list)).toBe(expected);
  });
});

describe('printWrapped', () => {
  // The pattern takes up to 800 characters greedily, so 2000 splits into 800 + 800 + 400 with
  // nothing lost.
  it('cuts a 2000-character line into writes of 800, 800 and 400', () => {
    printWrapped('x'.repeat(2000));
    expect(writes.map((text) => text.length)).toEqual([800, 800, 400]);
  });

  // The dot does not match a line break and the pattern needs at least one character, so the
  // leading, doubled and trailing breaks here produce no write.
  it('writes each line on its own and drops empty lines', () => {
    printWrapped('\nfirst\n\nsecond\n');
    expect(writes).toEqual(['first', 'second']);
  });
});

describe('RequestLogInterceptor', () => {
  const log = new RequestLogInterceptor();

  // Requests bypass `printWrapped`: the whole block is one array element, with its leading and
  // trailing line breaks intact. `toBe` compares identity, so returning an equal copy would fail.
  it('writes the request in one write with the token masked, and hands the request on unchanged', () => {
    expect(log.onRequest(options)).toBe(options);
    expect(writes).toEqual([
      lines(
        '',
        '==================== REQUEST ====================',
        '- URL:',
        'https://api.test/api/smsApp/send',
        '- METHOD: post',
        '- HEADER:',
        '{',
        '  "content-type" : "application/json",',
        '  "x-system" : "android",',
        '  "x-access-token" : "******"',
        '}',
        '- BODY:',
        '{',
        '  "phone" : "13800000000",',
        '  "deviceInfo" : "dev-1"',
        '}',
        '',
      ),
    ]);
    // The mask goes into a copy of the headers; were it written into the request itself, the
    // server would receive asterisks instead of the token.
    expect(options.headers['x-access-token']).toBe('tok-123');
  });

  // Responses do go through `printWrapped`, so each line is a separate write and the block's
  // leading line break vanishes. The headers come from their own template instead of the map
  // renderer, which is why the last one keeps its comma and values appear joined in brackets. The
  // blank before the body's "{" belongs to the template too.
  it('writes the response line by line', () => {
    const answer = response({ success: true, data: [{ id: 1 }] }, [
      ['content-type', ['application/json']],
      ['set-cookie', ['a=1', 'b=2']],
      ['x-access-token', ['tok-123']],
    ]);
    expect(log.onResponse(answer)).toBe(answer);
    expect(writes).toEqual([
      '==================== RESPONSE ====================',
      '- URL:',
      'https://api.test/api/smsApp/send',
      '- HEADER:',
      '{',
      '  "content-type" : "[application/json]",',
      '  "set-cookie" : "[a=1, b=2]",',
      '  "x-access-token" : "[******]",',
      '}',
      '- STATUS: 200',
      '- BODY:',
      ' {',
      '  "success" : "true",',
      '  "data" :     [',
      '    "{',
      '      "id" : "1"',
      '     }"',
      '    ]',
      '}',
    ]);
  });

  it.each([
    ['text', 'plain words', ['- BODY:', ' plain words']],
    ['no', undefined, []],
  ])('ends a response with %s body after the status', (_, body, tail) => {
    log.onResponse(response(body, [], 204));
    // Compares only what follows the status line. If that line were absent, `indexOf` would give
    // -1 and the slice would start at 0, so the URL and header lines would fail the comparison.
    expect(writes.slice(writes.indexOf('- STATUS: 204') + 1)).toEqual(tail);
  });

  // With no response there is no header section at all, and kind and message take the place of the
  // body.
  it('writes a failure without a response with its kind and message and no header', () => {
    const error = new TransportError('connectionError', options, 'fetch failed');
    expect(log.onError(error)).toBe(error);
    expect(writes).toEqual([
      lines(
        '',
        '==================== RESPONSE ====================',
        '- URL:https://api.test/api/smsApp/send',
        '- METHOD: post',
        '- ERRORTYPE: connectionError',
        '- MSG: fetch failed',
        '',
      ),
    ]);
  });

  // A decoded body moves the kind into a write of its own ahead of the block, and the message is
  // left out. Here the header values pass through the map renderer as lists, hence the bracketed
  // block instead of the "[application/json]" form of a normal response.
  it('writes the kind apart and then the error answer with its headers and body', () => {
    const answer = response({ success: false }, [['content-type', ['application/json']]], 500);
    log.onError(new TransportError('badResponse', options, 'status 500', answer));
    expect(writes).toEqual([
      '╔ badResponse',
      lines(
        '',
        '==================== RESPONSE ====================',
        '- URL:https://api.test/api/smsApp/send',
        '- METHOD: post',
        '- HEADER:',
        '{',
        '  "content-type" :     [',
        '    "application/json"',
        '    ]',
        '}',
        '- ERROR:',
        '{',
        '  "success" : "false"',
        '}',
        '',
      ),
    ]);
  });

  // The response exists but its data is undefined, so the header section appears while the kind
  // and message stay inside the single block. The empty header map renders as a line break and
  // "}", which gives the blank line after "- HEADER:".
  it('writes an error answer without body with its headers, kind and message', () => {
    log.onError(new TransportError('badResponse', options, 'status 304', response(undefined, [], 304)));
    expect(writes).toHaveLength(1);
    expect(writes[0]).toContain('- HEADER:\n\n}\n- ERRORTYPE: badResponse\n- MSG: status 304\n');
  });

  // The flag silences the output only: each handler must still return the very object it was
  // given, or the chain would lose it.
  it('writes nothing outside development builds', () => {
    fake.settings.isDev = false;
    const answer = response({ success: true });
    const error = new TransportError('cancel', options, 'cancelled');
    expect(log.onRequest(options)).toBe(options);
    expect(log.onResponse(answer)).toBe(answer);
    expect(log.onError(error)).toBe(error);
    expect(writes).toEqual([]);
  });
});
