/**
 * Moves the browser's focus to a view: a field, or a line of text, which then takes the focus
 * without joining the Tab order. A screen reader reads what gets the focus, with a field's error
 * line (its description).
 */
export function moveFocus(view: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return;
  if (view.tabIndex < 0 && !view.hasAttribute('tabindex')) view.setAttribute('tabindex', '-1');
  view.focus();
}
