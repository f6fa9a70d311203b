import type { KeyboardEvent } from 'react';

const tabSelector = '[role="tab"]:not([disabled]):not([aria-disabled="true"])';

/** A tab's role and state; the one tab stop of a tab list is its selected tab, the arrows reach the others. */
export function tabProps(selected: boolean): { role: 'tab'; 'aria-selected': boolean; tabIndex: 0 | -1 } {
  return { role: 'tab', 'aria-selected': selected, tabIndex: selected ? 0 : -1 };
}

/**
 * Keys of a row of tabs (put it on the element with role "tablist"): the arrows move to the neighbouring tab, round
 * at the ends and in reading order on a right-to-left page, Home and End to the first and last; the tab reached is
 * selected as a tap selects it.
 */
export function onTabListKeyDown(event: KeyboardEvent<HTMLElement>): void {
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>(tabSelector)];
  const active = document.activeElement;
  const current = tabs.findIndex((tab) => tab === active || tab.contains(active));
  if (current < 0) return;
  const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
  let next: number;
  switch (event.key) {
    case 'ArrowRight':
      next = current + (rtl ? -1 : 1);
      break;
    case 'ArrowLeft':
      next = current + (rtl ? 1 : -1);
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = tabs.length - 1;
      break;
    default:
      return;
  }
  event.preventDefault();
  const target = tabs[(next + tabs.length) % tabs.length]!;
  target.focus();
  if (target !== tabs[current]) target.click();
}
