import type { KeyboardAdapter } from './keyboard';
import { fixedColors } from '../components/theme';

/**
 * A ring a keyboard user cannot miss around the focused control: blue outside a white band, so
 * it shows on the white screens and on the dark sign-in screens alike. Text fields draw their
 * own focus (their row's border), so they are left out. The buttons of the app's dialogs fill
 * their rounded box edge to edge, and the box clips what lies beyond it (a ring outside them
 * showed as a thick blue bar above the buttons): there the ring is drawn inside the button.
 */
const FOCUS_RING = `:focus-visible:not(input):not(textarea) {
  outline: 3px solid ${fixedColors.focusRing} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${fixedColors.focusRingGap} !important;
}
[role="alert"] [role="button"]:focus-visible {
  outline-offset: -5px !important;
  box-shadow: inset 0 0 0 2px ${fixedColors.focusRingGap} !important;
}`;

/** Roles that Space chooses, as a browser's own radio buttons and checkboxes do. */
const SPACE_ROLES = new Set(['tab', 'radio', 'checkbox', 'switch', 'option']);

/**
 * The pressables are drawn as plain elements with a role: Enter presses them, but not one of
 * role link (the browser would follow a real link by itself), and Space presses only buttons.
 * A click on the focused element is what a press is made of, so the missing keys click it.
 */
function pressWithKeys(event: KeyboardEvent) {
  const target = event.target;
  if (!(target instanceof HTMLElement) || event.altKey || event.ctrlKey || event.metaKey) return;
  if (['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName)) return;
  const role = target.getAttribute('role') ?? '';
  const enterOnLink = event.key === 'Enter' && role === 'link';
  const spaceOnChoice = event.key === ' ' && SPACE_ROLES.has(role);
  if (!enterOnLink && !spaceOnChoice) return;
  if (target.getAttribute('aria-disabled') === 'true') return;
  event.preventDefault();
  event.stopPropagation();
  target.click();
}

export const keyboard = {
  install() {
    if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
    const style = document.createElement('style');
    style.id = 'focus-ring';
    style.textContent = FOCUS_RING;
    document.head.appendChild(style);
    // Before the app's own handlers, which stop the key's way up.
    document.addEventListener('keydown', pressWithKeys, true);
  },
} satisfies KeyboardAdapter;
