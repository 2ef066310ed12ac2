import type { FooterState, HeaderState } from './refresh_controller';

export interface IndicatorConfig<S extends string> {
  /** Text for each state of the indicator. */
  texts: Record<S, string>;
  /** Second line; "%T" is replaced by the time of the last update. */
  messageText: string;
  /** How far the user must pull before release starts the action. */
  triggerDistance: number;
  iconSize: number;
  iconGap: number;
}

export interface RefreshDefaults {
  header: IndicatorConfig<HeaderState>;
  footer: IndicatorConfig<FooterState> & {
    /** Loading starts on its own when the end of the list comes within this distance. */
    autoLoadDistance: number;
  };
}

let defaults: RefreshDefaults | undefined;

/** Set once by the application root for every refreshable list. */
export function setRefreshDefaults(value: RefreshDefaults): void {
  defaults = value;
}

export function refreshDefaults(): RefreshDefaults {
  if (!defaults) throw new Error('refreshable-list defaults are set by the application root');
  return defaults;
}

export function formatUpdateTime(template: string, time: Date | null): string {
  const stamp = time ?? new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return template.replace('%T', `${pad(stamp.getHours())}:${pad(stamp.getMinutes())}`);
}
