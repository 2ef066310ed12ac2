/** Small DOM helpers shared by the pages: templates, named parts and one-of-many states. */

/** A fresh copy of the <template id="..."> content. */
export function fromTemplate(id) {
  const template = document.getElementById(id);
  if (!(template instanceof HTMLTemplateElement)) throw new Error(`模板 ${id} 不存在`);
  return template.content.cloneNode(true);
}

/** The element marked data-part="name" (or data-action="name") inside root. */
export function part(root, name) {
  const element = root.querySelector(`[data-part="${name}"], [data-action="${name}"]`);
  if (element === null) throw new Error(`页面缺少 ${name}`);
  return element;
}

/** Shows the [data-state] section called state and hides its siblings. */
export function showState(root, state) {
  for (const section of root.querySelectorAll('[data-state]')) {
    section.hidden = section.getAttribute('data-state') !== state;
  }
}

/** Shows text in a hint element (scrolled into sight), or hides it when text is empty. */
export function setHint(element, text) {
  element.textContent = text;
  element.hidden = text === '';
  if (text !== '' && typeof element.scrollIntoView === 'function')
    element.scrollIntoView({ block: 'nearest' });
}

export function errorText(error) {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}
