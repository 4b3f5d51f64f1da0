import { screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function frameAround(node: ReactTestInstance): ReactTestInstance | null {
  for (let parent = node.parent; parent !== null; parent = parent.parent) {
    if (parent.type === KeyboardAvoidingView) return parent;
  }
  return null;
}

/**
 * Checks that the form's scroll view (by key) keeps a focused field above the keyboard on the platform
 * the test runs as: on iOS the scroll view insets itself, on Android (edge to edge) a frame around it
 * leaves out the keyboard, counted from below the title bar. `titleBar`: its exact height, or "some"
 * for a real stack's bar.
 */
export function expectRoomForKeyboard(scrollKey: string, titleBar: number | 'some' | 'none') {
  const scroll = screen.getByTestId(scrollKey);
  const frame = frameAround(scroll);
  if (Platform.OS === 'ios') {
    expect(scroll.props.automaticallyAdjustKeyboardInsets).toBe(true);
    // A second avoidance would make the room twice.
    expect(frame).toBeNull();
    return;
  }
  expect(scroll.props.automaticallyAdjustKeyboardInsets).not.toBe(true);
  expect(frame?.props.behavior).toBe('padding');
  const offset = frame?.props.keyboardVerticalOffset;
  if (titleBar === 'some') expect(offset).toBeGreaterThan(0);
  else expect(offset).toBe(titleBar === 'none' ? 0 : titleBar);
}
