import { useRef, useState } from 'react';
import { Keyboard, type TextInput as NativeTextInput } from 'react-native';

export type KeyboardAction = 'next' | 'done';

/** Moves the keyboard focus along a form's text inputs in their order; "done" lets the keyboard go. */
export function useFocusChain(order: readonly string[]) {
  const inputs = useRef(new Map<string, NativeTextInput>());
  const [chain] = useState(() => ({
    ref: (key: string) => (input: NativeTextInput | null) => {
      if (input === null) inputs.current.delete(key);
      else inputs.current.set(key, input);
    },
    advance: (key: string, action: KeyboardAction) => {
      const next = action === 'next' ? inputs.current.get(order[order.indexOf(key) + 1] ?? '') : undefined;
      if (next === undefined) Keyboard.dismiss();
      else next.focus();
    },
  }));
  return chain;
}

export type FocusChain = ReturnType<typeof useFocusChain>;
