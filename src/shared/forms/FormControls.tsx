import { Icon } from '../../core/ui/icons';
import { useRef, useState, type Ref } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
} from 'react-native';
import { HelperText, Menu, Switch, Text, TextInput, useTheme } from 'react-native-paper';

import { useFormField } from './Form';
import { readWholeNumber } from './wholeNumber';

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

// A cut between the halves of a surrogate pair would leave half a letter behind.
function limitLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export interface ValidatedTextInputProps {
  readonly testID: string;
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly enabled: boolean;
  /** The message for the text, or null when it is valid; asked only when the form is validated. */
  readonly check: (text: string) => string | null;
  readonly keyboardAction: KeyboardAction;
  readonly onKeyboardAction: () => void;
  readonly inputRef?: Ref<NativeTextInput>;
  /** Characters the user can type; the rest is dropped as it is typed or pasted. */
  readonly accept?: RegExp;
  readonly maxLength?: number;
  readonly keyboardType?: NativeTextInputProps['keyboardType'];
  readonly autoCapitalize?: NativeTextInputProps['autoCapitalize'];
  readonly autoComplete?: NativeTextInputProps['autoComplete'];
  readonly textContentType?: NativeTextInputProps['textContentType'];
}

/** An outlined single-line input that is a field of the enclosing form. */
export function ValidatedTextInput({
  testID,
  label,
  value,
  onChangeText,
  enabled,
  check,
  keyboardAction,
  onKeyboardAction,
  inputRef,
  accept,
  maxLength,
  keyboardType,
  autoCapitalize,
  autoComplete,
  textContentType,
}: ValidatedTextInputProps) {
  const error = useFormField(() => check(value));
  const change = (text: string) => {
    const accepted = accept === undefined ? text : [...text].filter((char) => accept.test(char)).join('');
    onChangeText(maxLength === undefined ? accepted : limitLength(accepted, maxLength));
  };
  return (
    <View>
      <TextInput
        ref={inputRef}
        testID={testID}
        mode="outlined"
        label={label}
        aria-label={label}
        value={value}
        onChangeText={change}
        disabled={!enabled}
        error={error !== null}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        textContentType={textContentType}
        autoCorrect={false}
        returnKeyType={keyboardAction}
        submitBehavior={keyboardAction === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onKeyboardAction}
      />
      {error !== null && (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

/** Where a whole-number field sits and what it accepts. */
export interface WholeNumberSettings<F extends string> {
  readonly field: F;
  readonly key: string;
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly message: string;
  readonly action: KeyboardAction;
}

/** Empty is valid; otherwise the text must read as a whole number inside the range. */
export function checkWholeNumber(
  text: string,
  settings: Pick<WholeNumberSettings<string>, 'min' | 'max' | 'message'>,
) {
  if (text.trim() === '') return null;
  const value = readWholeNumber(text);
  return value !== null && value >= settings.min && value <= settings.max ? null : settings.message;
}

const DIGIT = /[0-9]/;

export interface WholeNumberInputProps<F extends string> {
  readonly settings: WholeNumberSettings<F>;
  readonly text: string;
  readonly onChangeText: (field: F, text: string) => void;
  readonly enabled: boolean;
  readonly chain: ReturnType<typeof useFocusChain>;
}

/** The one number control of the stage forms: digits only, checked against its range. */
export function WholeNumberInput<F extends string>({
  settings,
  text,
  onChangeText,
  enabled,
  chain,
}: WholeNumberInputProps<F>) {
  return (
    <ValidatedTextInput
      testID={settings.key}
      label={settings.label}
      value={text}
      onChangeText={(next) => onChangeText(settings.field, next)}
      enabled={enabled}
      check={(current) => checkWholeNumber(current, settings)}
      keyboardAction={settings.action}
      onKeyboardAction={() => chain.advance(settings.key, settings.action)}
      inputRef={chain.ref(settings.key)}
      accept={DIGIT}
      keyboardType="number-pad"
    />
  );
}

export interface DropdownItem {
  /** Stable name of the item; its menu entry carries the dropdown's key, "-item-" and this name. */
  readonly key: string;
  readonly label: string;
}

export interface DropdownProps {
  readonly testID: string;
  readonly label: string;
  readonly items: readonly DropdownItem[];
  /** Shown only when the list holds it; otherwise the dropdown is empty. */
  readonly selectedKey: string | null;
  readonly onSelect: (key: string) => void;
  readonly enabled: boolean;
  readonly error?: string | null;
}

/** An outlined selector that opens a menu of its items. */
export function Dropdown({
  testID,
  label,
  items,
  selectedKey,
  onSelect,
  enabled,
  error = null,
}: DropdownProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const selected = items.find((item) => item.key === selectedKey) ?? null;
  // A closed Paper menu hands the focus back to its anchor on every re-render on the web, which
  // pulls the caret out of whatever field the user is typing in; so the menu exists only while open.
  const anchor = (
    <Pressable
      testID={testID}
      onPress={() => setOpen(true)}
      disabled={!enabled}
      role="button"
      aria-label={selected === null ? label : `${label}: ${selected.label}`}
      aria-haspopup="menu"
      aria-expanded={open && enabled}
      aria-disabled={!enabled}
    >
      {/* The input only draws the outline and the label; the row above takes the taps. Neither it nor its
          arrow may be a tab stop of its own: the web would offer an unlabeled button and a read-only box. */}
      <View pointerEvents="none">
        <TextInput
          testID={`${testID}-value`}
          mode="outlined"
          label={label}
          value={selected?.label ?? ''}
          editable={false}
          focusable={false}
          disabled={!enabled}
          error={error !== null}
          right={
            <TextInput.Icon
              accessible={false}
              focusable={false}
              aria-hidden
              icon={({ size, color }) => <Icon name="arrow-drop-down" size={size} color={color} />}
            />
          }
        />
      </View>
    </Pressable>
  );
  return (
    <View>
      {open && enabled ? (
        <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
          {items.map((item) => (
            <Menu.Item
              key={item.key}
              testID={`${testID}-item-${item.key}`}
              title={item.label}
              trailingIcon={
                item.key === selectedKey
                  ? ({ size }) => <Icon name="check" size={size} color={theme.colors.primary} />
                  : undefined
              }
              onPress={() => {
                setOpen(false);
                onSelect(item.key);
              }}
            />
          ))}
        </Menu>
      ) : (
        anchor
      )}
      {error !== null && (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

export interface SwitchRowProps {
  readonly testID: string;
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly enabled: boolean;
}

/** A title and subtitle with a switch at the end; the whole row toggles. */
export function SwitchRow({ testID, title, subtitle, value, onChange, enabled }: SwitchRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={() => onChange(!value)}
      disabled={!enabled}
      role="switch"
      aria-label={title}
      accessibilityHint={subtitle}
      aria-checked={value}
      aria-disabled={!enabled}
      style={styles.switchRow}
    >
      <View style={styles.switchTexts}>
        <Text
          variant="bodyLarge"
          style={{ color: enabled ? theme.colors.onSurface : theme.colors.onSurfaceDisabled }}
        >
          {title}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      <View pointerEvents="none" aria-hidden>
        <Switch value={value} disabled={!enabled} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  switchTexts: { flex: 1 },
});
