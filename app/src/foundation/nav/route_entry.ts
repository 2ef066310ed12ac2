import { type Signal, signal } from '@preact/signals';
import type { ComponentChildren, FunctionComponent } from 'preact';

export type RouteArguments = Record<string, unknown>;
/** How a page enters; 'none' puts it in place on its first frame. */
export type RouteTransition = 'default' | 'fade' | 'none';

/** Decides whether a system back press may close the route; a page or dialog that blocks back answers false. */
export type WillPop = () => boolean | Promise<boolean>;

interface EntryBase {
  /** Unique per push, so the same route name can be on the stack twice. */
  readonly key: number;
  readonly name: string;
  readonly arguments: RouteArguments | undefined;
  willPop: WillPop | undefined;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly transition: RouteTransition;
  /** The page component, once its module has loaded and its binding has run. */
  readonly page: Signal<FunctionComponent | null>;
}

export interface PopupOptions {
  /** Backdrop colour; the backdrop never closes the popup. */
  barrierColor?: string;
  /** Where the content sits: centred card or a sheet at the bottom. */
  placement?: 'center' | 'bottom';
  willPop?: WillPop;
  name?: string;
  /** The dialog's accessible name, for a popup without a title of its own (otherwise its title names it). */
  label?: string;
}

export interface PopupEntry extends EntryBase {
  readonly kind: 'popup';
  readonly render: () => ComponentChildren;
  readonly barrierColor: string;
  readonly placement: 'center' | 'bottom';
  readonly label: string | undefined;
  readonly complete: (result: unknown) => void;
}

export type RouteEntry = PageEntry | PopupEntry;

let nextKey = 1;

export function createPageEntry(
  name: string,
  args: RouteArguments | undefined,
  transition: RouteTransition,
): PageEntry {
  return {
    key: nextKey++,
    kind: 'page',
    name,
    arguments: args,
    transition,
    page: signal(null),
    willPop: undefined,
  };
}

export function createPopupEntry(
  render: () => ComponentChildren,
  options: PopupOptions,
  complete: (result: unknown) => void,
): PopupEntry {
  return {
    key: nextKey++,
    kind: 'popup',
    name: options.name ?? 'popup',
    arguments: undefined,
    render,
    barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    placement: options.placement ?? 'center',
    label: options.label,
    willPop: options.willPop,
    complete,
  };
}
