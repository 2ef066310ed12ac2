/** Small DOM helpers shared by the pages: templates, named parts and one-of-many states. */

/**
 * A fresh copy of the <template id="..."> content.
 * @param {string} id
 * @returns {Node}
 */
export function fromTemplate(id) {
  const template = document.getElementById(id);
  if (!(template instanceof HTMLTemplateElement)) throw new Error(`模板 ${id} 不存在`);
  return template.content.cloneNode(true);
}

/**
 * The element marked data-part="name" (or data-action="name") inside root. The templates hold HTML only; a
 * caller that needs a kind of element (an input, a picture) names it with a cast.
 * @param {ParentNode} root
 * @param {string} name
 * @returns {HTMLElement}
 */
export function part(root, name) {
  /** @type {HTMLElement | null} */
  const element = root.querySelector(`[data-part="${name}"], [data-action="${name}"]`);
  if (element === null) throw new Error(`页面缺少 ${name}`);
  return element;
}

/**
 * Shows the [data-state] section called state and hides its siblings.
 * @param {ParentNode} root
 * @param {string} state
 */
export function showState(root, state) {
  const sections = /** @type {NodeListOf<HTMLElement>} */ (root.querySelectorAll('[data-state]'));
  for (const section of sections) {
    section.hidden = section.getAttribute('data-state') !== state;
  }
}

/**
 * Shows text in a hint element (scrolled into sight), or hides it when text is empty.
 * @param {HTMLElement} element
 * @param {string} text
 */
export function setHint(element, text) {
  element.textContent = text;
  element.hidden = text === '';
  if (text !== '' && typeof element.scrollIntoView === 'function')
    element.scrollIntoView({ block: 'nearest' });
}

/** @param {unknown} error */
export function errorText(error) {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}
