// Pages with text fields: a tap outside the fields closes the keyboard, i.e. the focused field
// loses its focus. Put `closeKeyboardOnOutsideTap` on the page's root as its pointer-down handler.

const FIELD = 'input, textarea, [contenteditable="true"]';

export function closeKeyboardOnOutsideTap(event: { target: EventTarget | null }): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !focused.matches(FIELD)) return;
  if (event.target instanceof Element && event.target.closest(FIELD)) return;
  focused.blur();
}
