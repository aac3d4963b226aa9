/**
 * The tab bar's keyboard on the web, as the tabs pattern has it: the bar is one Tab stop (the
 * chosen tab, or the one the arrows moved to), the arrow keys, Home and End move between its tabs,
 * Enter or Space chooses one, and Tab goes on into the shown screen rather than out of the page
 * (the bar comes after the screens in the page).
 */

/** The tab that the arrows, Home and End move to from `index` of `count`, or null for another key. */
export function tabKeyTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** Focuses the first control of the shown screen (the one that is not inert); false when it has none. */
export function focusShownScreen(): boolean {
  const screens = [...document.querySelectorAll<HTMLElement>('[data-screen-start]')].filter((screen) => !screen.closest('[inert]'));
  for (const screen of screens) {
    const first = [...screen.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
      (element) =>
        !element.hasAttribute('disabled') && element.getAttribute('aria-disabled') !== 'true' && element.checkVisibility?.() !== false,
    );
    if (first) {
      first.focus();
      return true;
    }
  }
  return false;
}
