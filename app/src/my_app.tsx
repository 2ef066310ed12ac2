import { signal } from '@preact/signals';
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { appRefreshDefaults } from './app_refresh_defaults';
import { setRefreshDefaults } from './components/refresh/refresh_config';
import { NavigatorView } from './foundation/nav/navigator_view';
import { LoadingOverlay } from './foundation/net/loading';
import './styles/app.css';

/** Set when the user leaves the app in a browser, where a page cannot close itself. */
export const appClosed = signal(false);

/** The application root: the route stack with the one loading overlay above it. */
export function MyApp(): JSX.Element {
  useState(() => setRefreshDefaults(appRefreshDefaults));
  if (appClosed.value) return <div class="app-closed" data-closed="true" />;
  return (
    <>
      <NavigatorView />
      <LoadingOverlay />
    </>
  );
}
