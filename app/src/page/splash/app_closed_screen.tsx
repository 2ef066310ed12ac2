import type { JSX } from 'preact';
import { asset } from '../../utils/images';
import './app_closed_screen.css';

/** What stays on screen after leaving the app in a browser, where a page cannot close its own tab. */
export function AppClosedScreen(): JSX.Element {
  return (
    <div class="app-closed" data-closed="true">
      <img class="app-closed-icon" src={asset('ic_launcher')} alt="" />
      <p class="app-closed-text">Kivomo 已退出</p>
    </div>
  );
}
