import { memo, useCallback, useRef, type Ref } from 'react';
import {
  View,
  type TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
} from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';

import type { IconName } from '../../core/ui/icons';
import { liveRegion } from '../../core/ui/LoadStateViews';
import type { KeyboardAction } from './focusChain';
import { useFormField } from './Form';
import { decorativeInputIcon } from './inputIcon';
import { LabelAbove, useLabelPlacement } from './labelFit';

// A cut between the halves of a surrogate pair would leave half a letter behind.
function limitLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** What a field keeps of a typed or pasted text: only the accepted characters, at most `maxLength`. */
export function typedText(text: string, accept?: RegExp, maxLength?: number): string {
  const accepted = accept === undefined ? text : [...text].filter((char) => accept.test(char)).join('');
  return maxLength === undefined ? accepted : limitLength(accepted, maxLength);
}

export interface TextFieldProps {
  readonly testID: string;
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly enabled: boolean;
  /** The message for the text, or null when it is valid; asked only when the form is validated. */
  readonly check: (text: string) => string | null;
  readonly placeholder?: string;
  /** A leading icon inside the outline. */
  readonly icon?: IconName;
  /** A unit after the text ("°C"). */
  readonly suffix?: string;
  /** A multi-line note: the lines shown at first, and at most before it scrolls. */
  readonly lines?: { readonly min: number; readonly max: number };
  /** Characters the user can type; the rest is dropped as it is typed or pasted. */
  readonly accept?: RegExp;
  readonly maxLength?: number;
  /** What the keyboard's return key does, in a form whose inputs form a focus chain. */
  readonly keyboardAction?: KeyboardAction;
  readonly onKeyboardAction?: () => void;
  readonly inputRef?: Ref<NativeTextInput>;
  readonly keyboardType?: NativeTextInputProps['keyboardType'];
  readonly autoCapitalize?: NativeTextInputProps['autoCapitalize'];
  readonly autoComplete?: NativeTextInputProps['autoComplete'];
  readonly textContentType?: NativeTextInputProps['textContentType'];
}

const LINE_HEIGHT = 24;
const ICON_ROOM = 40;
const SUFFIX_ROOM = 32;

/** Hands one instance to two refs: the field's own and the caller's. */
function setBoth<T>(own: { current: T | null }, other: Ref<T> | undefined, instance: T | null) {
  own.current = instance;
  if (typeof other === 'function') other(instance);
  else if (other !== null && other !== undefined) (other as { current: T | null }).current = instance;
}

/**
 * The one outlined text field of the forms, with its message under it after a validation. A refused
 * field is a target of its form: the form can bring it into view and put the caret in it. Memoised, so
 * typing in another field of the form leaves it alone.
 */
export const TextField = memo(function TextField({
  testID,
  label,
  value,
  onChangeText,
  enabled,
  check,
  placeholder,
  icon,
  suffix,
  lines,
  accept,
  maxLength,
  keyboardAction,
  onKeyboardAction,
  inputRef,
  keyboardType,
  autoCapitalize,
  autoComplete,
  textContentType,
}: TextFieldProps) {
  const theme = useTheme();
  const box = useRef<View>(null);
  const input = useRef<NativeTextInput>(null);
  const error = useFormField(
    () => check(value),
    () => ({ view: box.current, focus: () => input.current?.focus() }),
  );
  const refs = useCallback(
    (instance: NativeTextInput | null) => setBoth(input, inputRef, instance),
    [inputRef],
  );
  const change = (text: string) => onChangeText(typedText(text, accept, maxLength));
  // The leading icon and the unit after the text take room the label cannot use.
  const placement = useLabelPlacement(
    label,
    (icon === undefined ? 0 : ICON_ROOM) + (suffix === undefined ? 0 : SUFFIX_ROOM),
  );
  const multiline = lines !== undefined;
  return (
    <View ref={box} onLayout={placement.onLayout}>
      {placement.measurer}
      {placement.above && <LabelAbove label={label} error={error !== null} testID={`${testID}-label`} />}
      <TextInput
        ref={refs}
        testID={testID}
        mode="outlined"
        label={placement.above ? undefined : label}
        aria-label={label}
        aria-invalid={error !== null}
        placeholder={placeholder}
        value={value}
        onChangeText={change}
        disabled={!enabled}
        error={error !== null}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        textContentType={textContentType}
        // Names and numbers are no words to correct; a note is prose, left to the keyboard's habits.
        autoCorrect={multiline ? undefined : false}
        returnKeyType={keyboardAction}
        submitBehavior={
          keyboardAction === undefined ? undefined : keyboardAction === 'next' ? 'submit' : 'blurAndSubmit'
        }
        onSubmitEditing={onKeyboardAction}
        multiline={multiline}
        numberOfLines={lines?.min}
        style={
          lines === undefined
            ? undefined
            : { minHeight: lines.min * LINE_HEIGHT + 24, maxHeight: lines.max * LINE_HEIGHT + 24 }
        }
        left={icon === undefined ? undefined : decorativeInputIcon(icon, theme.colors.onSurfaceVariant)}
        right={suffix === undefined ? undefined : <TextInput.Affix text={suffix} />}
      />
      {error !== null && (
        <HelperText {...liveRegion} type="error" visible testID={`${testID}-error`}>
          {error}
        </HelperText>
      )}
    </View>
  );
});
