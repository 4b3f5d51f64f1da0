import { Platform } from 'react-native';

/**
 * Dragging a form hides the keyboard on devices. react-native-web treats every scroll event as a drag,
 * including the scroll that brings a just-focused field into view, and would blur the field the user
 * is about to type in; browsers hide their keyboard by themselves, so the web build leaves it alone.
 */
export const formKeyboardDismissMode = Platform.OS === 'web' ? 'none' : 'on-drag';
