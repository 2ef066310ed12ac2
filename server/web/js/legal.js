/** Legal documents: put the document's title over the page when it is shown inside the app. */
import { setAppTitle } from './app_bridge.js';

setAppTitle(document.title);
