import { Platform } from 'react-native';

import { palette } from '../theme';

/**
 * Dragging a form hides the keyboard on devices. react-native-web treats every scroll event as a drag,
 * including the scroll that brings a just-focused field into view, and would blur the field the user
 * is about to type in; browsers hide their keyboard by themselves, so the web build leaves it alone.
 */
export const formKeyboardDismissMode = Platform.OS === 'web' ? 'none' : 'on-drag';

/**
 * A form's scroll view on iOS keeps the focused field above the keyboard by itself: it insets its
 * content by the part the keyboard covers and scrolls the field into view. Android is edge-to-edge, so
 * its window no longer shrinks for the keyboard: `KeyboardFrame` makes the room there. Browsers move
 * their own content.
 */
export const adjustsKeyboardInsets = Platform.OS === 'ios';

const FOCUS_RING_ID = 'mirava-focus-ring';

/**
 * The Material 3 focus indicator for keyboard users on the web: a 3 px ring 2 px outside the control,
 * following its corners. Text fields are left out: their outline already turns 2 px and primary when
 * focused. Devices draw focus themselves.
 *
 * Also: the label of a button wraps onto a second line rather than being cut short where the window is
 * narrow or the text is zoomed (Paper keeps button labels to one line). A dropdown's floating label
 * stays on its line, which the outline's notch is cut for.
 */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(FOCUS_RING_ID) !== null) return;
  const style = document.createElement('style');
  style.id = FOCUS_RING_ID;
  style.textContent =
    `:focus-visible:not(input):not(textarea) { outline: 3px solid ${palette.seed} !important; ` +
    'outline-offset: 2px !important; }\n' +
    // A control scrolled into view by the focus keeps room for its ring at the list's edge.
    ':focus-visible { scroll-margin: 8px; }\n' +
    'input:focus-visible, textarea:focus-visible { outline: none; }\n' +
    'button:not([aria-haspopup]) [dir="auto"] { white-space: normal !important; ' +
    'text-overflow: clip !important; }';
  document.head.appendChild(style);
}
