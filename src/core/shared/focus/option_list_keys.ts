import type { KeyboardEvent } from 'react';

const optionSelector = '[role="option"]:not([aria-disabled="true"])';

/** The one tab stop of a list's options: the chosen one, else the first, so Tab enters and leaves the list at once. */
export function optionTabIndex(index: number, chosenIndex: number): 0 | -1 {
  return index === (chosenIndex >= 0 ? chosenIndex : 0) ? 0 : -1;
}

/**
 * Keys of a list of options (put it on the element with role "listbox"): the arrows, Home and End move among the
 * options, Enter and Space choose the focused one as a tap does.
 */
export function onOptionListKeyDown(event: KeyboardEvent<HTMLElement>): void {
  const options = [...event.currentTarget.querySelectorAll<HTMLElement>(optionSelector)];
  const active = document.activeElement;
  const current = options.findIndex((option) => option === active || option.contains(active));
  let next: number;
  switch (event.key) {
    case 'ArrowDown':
      next = Math.min(options.length - 1, current + 1);
      break;
    case 'ArrowUp':
      next = Math.max(0, current - 1);
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = options.length - 1;
      break;
    case 'Enter':
    case ' ':
      if (current < 0) return;
      event.preventDefault();
      options[current]!.click();
      return;
    default:
      return;
  }
  event.preventDefault();
  options[next]?.focus();
}
