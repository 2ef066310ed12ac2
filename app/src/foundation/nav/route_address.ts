import type { RouteArguments } from './route_entry';

/** A route as an address names it: the route name and its text arguments. */
export interface AddressedRoute {
  readonly name: string;
  readonly arguments: Readonly<Record<string, string>>;
}

/**
 * The address of a page route: "#" + the route name, with its text arguments as a query. Arguments of any other
 * kind (numbers, objects, callbacks) cannot come back from an address as they went in, so they are left out.
 */
export function addressOf(name: string, args?: RouteArguments): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(args ?? {})) {
    if (typeof value === 'string') query.append(key, value);
  }
  const text = query.toString();
  return text === '' ? `#${name}` : `#${name}?${text}`;
}

/** The route an address names; null when it names none (no hash, or a hash that is not a route path). */
export function routeOfAddress(hash: string): AddressedRoute | null {
  const body = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!body.startsWith('/')) return null;
  const mark = body.indexOf('?');
  const path = mark < 0 ? body : body.slice(0, mark);
  let name: string;
  try {
    name = decodeURIComponent(path);
  } catch {
    return null;
  }
  const args: Record<string, string> = {};
  if (mark >= 0) {
    for (const [key, value] of new URLSearchParams(body.slice(mark + 1))) {
      if (!(key in args)) args[key] = value;
    }
  }
  return { name, arguments: args };
}
