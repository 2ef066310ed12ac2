/** Entry of index.html: shows the page of the current hash and keeps the app's title in step. */
import { setAppTitle } from './app_bridge.js';
import { pageFor } from './routes.js';

const view = /** @type {HTMLElement} */ (document.getElementById('view'));
/** @type {(() => void) | null} */
let leavePage = null;

function show() {
  if (leavePage !== null) leavePage();
  const page = pageFor(location.hash);
  const container = document.createElement('div');
  view.textContent = '';
  view.append(container);
  setAppTitle(page.title);
  leavePage = page.render(container) ?? null;
  window.scrollTo(0, 0);
}

window.addEventListener('hashchange', show);
show();
