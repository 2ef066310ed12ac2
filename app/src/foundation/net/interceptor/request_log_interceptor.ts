import { settings } from '../../../data/config/settings';
import type { TransportError } from '../error_info';
import { type HttpResponse, type Interceptor, type RequestOptions, requestUri } from './interceptor';

/** Where the log goes; tests replace `write` to capture what is written. */
export const logConsole = {
  write(text: string): void {
    console.log(text);
  },
};

const tokenHeader = 'x-access-token';
const tokenMask = '******';

/**
 * Writes every request, response and failure of the client to the debug console in development builds. Last in
 * the chain, so it shows the headers and parameters the other stages added; it never changes what it is handed.
 */
export class RequestLogInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    if (settings.isDev) logConsole.write(requestBlock(options));
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    if (settings.isDev) printWrapped(responseBlock(response));
    return response;
  }

  onError(error: TransportError): TransportError {
    if (settings.isDev) printError(error);
    return error;
  }
}

function requestBlock(options: RequestOptions): string {
  return (
    '\n==================== REQUEST ====================\n- URL:\n' +
    `${requestUri(options)}\n- METHOD: ${options.method}\n` +
    `- HEADER:\n${mapToStructureString(maskToken(options.headers))}\n` +
    `- BODY:\n${mapToStructureString(options.data)}\n`
  );
}

function responseBlock(response: HttpResponse): string {
  const headers = maskedResponseHeaders(response)
    .map(([name, values]) => `\n  "${name}" : "[${values.join(', ')}]",`)
    .join('');
  let block =
    '\n==================== RESPONSE ====================\n- URL:\n' +
    `${requestUri(response.requestOptions)}\n` +
    `- HEADER:\n{${headers}\n}\n` +
    `- STATUS: ${response.status}\n`;
  if (response.data !== undefined) block += `- BODY:\n ${parseResponse(response.data)}`;
  return block;
}

function printError(error: TransportError): void {
  const { requestOptions, response } = error;
  let block =
    '\n==================== RESPONSE ====================\n- URL:' +
    `${requestUri(requestOptions)}\n- METHOD: ${requestOptions.method}\n`;
  if (response)
    block += `- HEADER:\n${mapToStructureString(Object.fromEntries(maskedResponseHeaders(response)))}\n`;
  if (response === undefined || response.data === undefined) {
    block += `- ERRORTYPE: ${error.kind}\n- MSG: ${error.message}\n`;
  } else {
    logConsole.write(`╔ ${error.kind}`);
    block += `- ERROR:\n${parseResponse(response.data)}\n`;
  }
  logConsole.write(block);
}

function maskToken(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      name.toLowerCase() === tokenHeader ? tokenMask : value,
    ]),
  );
}

function maskedResponseHeaders(response: HttpResponse): Array<[string, readonly string[]]> {
  return response.headers.map(([name, values]) => [
    name,
    name.toLowerCase() === tokenHeader ? values.map(() => tokenMask) : values,
  ]);
}

function parseResponse(body: unknown): string {
  if (isMap(body)) return mapToStructureString(body);
  if (Array.isArray(body)) return listToStructureString(body);
  return String(body);
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Writes a long text line by line, cutting lines longer than 800 characters; empty lines are dropped. */
export function printWrapped(text: string): void {
  for (const run of text.match(/.{1,800}/gu) ?? []) logConsole.write(run);
}

/**
 * Renders a map as an indented block. The last character is cut off after the entries (the trailing comma, or
 * the opening brace of an empty map) and nested blocks close one blank short of their entries: the log has
 * always looked like this, and people read it by eye.
 */
export function mapToStructureString(map: Readonly<Record<string, unknown>>, indentation = 2): string {
  const indent = ' '.repeat(indentation);
  let text = '{';
  for (const [key, value] of Object.entries(map)) {
    text += `\n${indent}"${key}" : `;
    if (isMap(value)) text += `${mapToStructureString(value, indentation + 2)},`;
    else if (Array.isArray(value)) text += `${listToStructureString(value, indentation + 2)},`;
    else text += `"${String(value)}",`;
  }
  text = text.slice(0, -1);
  return indentation === 2 ? `${text}\n}` : `${text}\n${' '.repeat(indentation - 1)}}`;
}

/** Renders a list; maps in it appear as quoted items, nested lists are appended as they render. */
export function listToStructureString(list: readonly unknown[], indentation = 2): string {
  const indent = ' '.repeat(indentation);
  let text = `${indent}[`;
  for (const value of list) {
    if (Array.isArray(value)) text += listToStructureString(value, indentation + 2);
    else {
      const item = isMap(value) ? mapToStructureString(value, indentation + 2) : String(value);
      text += `\n${indent}"${item}",`;
    }
  }
  return `${text.slice(0, -1)}\n${indent}]`;
}
