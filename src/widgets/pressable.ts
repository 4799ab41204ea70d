// What an element that is not a <button> needs to act as one: the role, a tab stop, and Enter or
// Space activating it like a tap (its click handler runs).
import type { KeyboardEvent } from 'react';

export function pressOnKey(e: KeyboardEvent<HTMLElement>): void {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
  e.preventDefault();
  e.currentTarget.click();
}

export const PRESSABLE = { role: 'button', tabIndex: 0, onKeyDown: pressOnKey } as const;
