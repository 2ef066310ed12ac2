import { appNavigator } from '../foundation/nav/navigator';
import { Routes } from '../router/routes';

/** Opens a page of the web host (a legal document, the collection page) in the web view, signed in or not. */
export function openDocument(url: string): void {
  appNavigator.toNamed(Routes.webview, { url });
}
