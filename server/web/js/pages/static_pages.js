/** Pages without behaviour of their own. */
import { fromTemplate } from '../dom.js';

/** @type {WebPage} */
export const homePage = {
  title: 'Kivomo',
  render(container) {
    container.append(fromTemplate('tpl-home'));
  },
};

/** @type {WebPage} */
export const notFoundPage = {
  title: '页面不存在',
  render(container) {
    container.append(fromTemplate('tpl-not-found'));
  },
};
