import { Routes } from '../router/routes';

const known: ReadonlySet<string> = new Set(Object.values(Routes));

/**
 * Routes nothing outside the app may open (an address, a page elsewhere in the web view): the start pages, which
 * the start shows anyway, the login page, which the login gate opens where it is needed, and the dispensing
 * page, which only an unfinished collection reopens (opened alone it would count down an order that ended, or
 * one that never existed).
 */
const insideOnly: ReadonlySet<string> = new Set([Routes.splash, Routes.main, Routes.login, Routes.outStock]);

/** Whether `name` is a route of the table. */
export function isRouteName(name: string): boolean {
  return known.has(name);
}

/** Whether a route named from outside may open: a route of the table, and not one of the app's own. */
export function opensFromOutside(name: string): boolean {
  return isRouteName(name) && !insideOnly.has(name);
}

/** The arguments a route named from outside opens with: a web view never takes a title from outside. */
export function outsideArguments(
  name: string,
  args: Readonly<Record<string, string>>,
): Record<string, string> {
  if (name !== Routes.webview) return { ...args };
  const { title: _chosenTitle, ...rest } = args;
  return rest;
}
