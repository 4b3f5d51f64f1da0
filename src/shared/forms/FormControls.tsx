import { handleKey, hasKeys, moveFocusTo, spaceToggles, type WebKeyEvent } from '../../core/ui/a11y';
import { Icon, type IconName } from '../../core/ui/icons';
import { memo, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextStyle,
  type TextInputProps as NativeTextInputProps,
} from 'react-native';
import { HelperText, Menu, Text, TextInput, useTheme } from 'react-native-paper';

import { useFormField } from './Form';
import {
  labelFits,
  pairSharesRow,
  PAIR_GAP,
  useLabelWidth,
  useLayoutWidth,
  useSharedLabelPlacement,
} from './labelFit';
import { readWholeNumber } from './wholeNumber';
import { liveRegion } from '../../core/ui/LoadStateViews';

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

/** What a field keeps of a typed or pasted text: only the accepted characters, at most `maxLength`. */
export function typedText(text: string, accept?: RegExp, maxLength?: number): string {
  const accepted = accept === undefined ? text : [...text].filter((char) => accept.test(char)).join('');
  return maxLength === undefined ? accepted : limitLength(accepted, maxLength);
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

/** Hands one instance to several refs: the caller's and the field's own. */
function bothRefs<T>(own: { current: T | null }, other: Ref<T> | undefined) {
  return (instance: T | null) => {
    own.current = instance;
    if (typeof other === 'function') other(instance);
    else if (other !== null && other !== undefined) (other as { current: T | null }).current = instance;
  };
}

/**
 * The label of an outlined input stays on one line and would be cut where the field is too narrow for
 * it; then it stands above the outline instead, wrapping as it must. Inside a `LabelPlacementGroup`
 * (every form) all fields follow the group.
 */
export function useLabelPlacement(label: string, reserve = 0) {
  const [measurer, labelWidth] = useLabelWidth(label);
  const [onLayout, width] = useLayoutWidth();
  const cut = labelWidth !== null && width !== null && !labelFits(labelWidth, width, reserve);
  const above = useSharedLabelPlacement(cut);
  return { measurer, onLayout, above, width };
}

export interface LabelAboveProps {
  readonly label: string;
  readonly error: boolean;
  readonly testID?: string;
  /** The field's control carries the label for assistive technology, so this copy is hidden from it. */
  readonly hidden?: boolean;
}

export function LabelAbove({ label, error, testID, hidden = true }: LabelAboveProps) {
  const theme = useTheme();
  return (
    <Text
      testID={testID}
      variant="bodyMedium"
      aria-hidden={hidden}
      style={[styles.labelAbove, { color: error ? theme.colors.error : theme.colors.onSurfaceVariant }]}
    >
      {label}
    </Text>
  );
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
  const box = useRef<View>(null);
  const input = useRef<NativeTextInput>(null);
  const error = useFormField(
    () => check(value),
    () => ({ view: box.current, focus: () => input.current?.focus() }),
  );
  const placement = useLabelPlacement(label);
  const change = (text: string) => {
    onChangeText(typedText(text, accept, maxLength));
  };
  return (
    <View ref={box} onLayout={placement.onLayout}>
      {placement.measurer}
      {placement.above && <LabelAbove label={label} error={error !== null} testID={`${testID}-label`} />}
      <TextInput
        ref={bothRefs(input, inputRef)}
        testID={testID}
        mode="outlined"
        label={placement.above ? undefined : label}
        aria-label={label}
        aria-invalid={error !== null}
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
        <HelperText {...liveRegion} type="error" visible testID={`${testID}-error`}>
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

export interface FieldPairProps {
  /** The labels of the two fields, in their order. */
  readonly labels: readonly [string, string];
  readonly children: readonly [ReactNode, ReactNode];
  readonly testID?: string;
}

/**
 * Two fields that share a row in equal halves while both labels fit there on one line; below that width
 * they stand one above the other, each at the full width.
 */
export function FieldPair({ labels, children, testID }: FieldPairProps) {
  const [firstMeasurer, firstWidth] = useLabelWidth(labels[0], testID && `${testID}-label-width-0`);
  const [secondMeasurer, secondWidth] = useLabelWidth(labels[1], testID && `${testID}-label-width-1`);
  const [onLayout, width] = useLayoutWidth();
  const shareRow =
    width === null || firstWidth === null || secondWidth === null
      ? true
      : pairSharesRow(width, [firstWidth, secondWidth]);
  return (
    <View onLayout={onLayout} testID={testID}>
      {firstMeasurer}
      {secondMeasurer}
      <View
        style={shareRow ? styles.pairRow : styles.pairStacked}
        testID={testID && `${testID}-${shareRow ? 'row' : 'stacked'}`}
      >
        {children.map((child, index) => (
          <View key={index} style={shareRow ? styles.pairHalf : undefined}>
            {child}
          </View>
        ))}
      </View>
    </View>
  );
}

/** A menu item is 48 units high; the menu adds 8 above and below. */
const MENU_ITEM_HEIGHT = 48;
const MENU_PADDING = 16;

interface WebElement {
  getBoundingClientRect(): { bottom: number };
  scrollIntoView(options: { block: 'center' }): void;
}

/**
 * Menus open below their field. Paper turns a menu upwards, over its own field, when the window has too
 * little room below; on the web the field is first brought to the middle of the window instead.
 */
function makeRoomBelow(anchor: View | null, menuHeight: number, windowHeight: number): void {
  if (Platform.OS !== 'web' || anchor === null) return;
  const element = anchor as unknown as WebElement;
  if (element.getBoundingClientRect().bottom + menuHeight + 8 > windowHeight) {
    element.scrollIntoView({ block: 'center' });
  }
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
  /** The field's outer view, for a form field kept by the caller (see `useFormField`). */
  readonly fieldRef?: Ref<View>;
  /** Shown, muted, in the empty field below its floating label ("Не выбрана"). */
  readonly hint?: string;
  /** A leading icon inside the outline. */
  readonly icon?: IconName;
}

/**
 * An icon inside an outlined input that only shows something. Paper draws each such icon as a button;
 * a disabled one is no tab stop and no control for a screen reader, and the icon keeps its own colour.
 */
export function decorativeInputIcon(name: IconName, color: string) {
  return (
    <TextInput.Icon
      disabled
      accessible={false}
      focusable={false}
      aria-hidden
      icon={({ size }) => <Icon name={name} size={size} color={color} />}
    />
  );
}

interface ValueTextProps {
  readonly style?: StyleProp<TextStyle>;
  readonly value?: string;
  readonly testID?: string;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * The field's value, drawn where the outlined input would draw its text, in its box and font: the field
 * holds no input. Its layout goes to the outline as the input's would, which fits the label to it. A
 * value too long for the field, as with large text, wraps and the field grows with it.
 */
function ValueText({ style, value, testID, onLayout }: ValueTextProps) {
  return (
    <Text testID={testID} onLayout={onLayout} style={[style, styles.valueText]}>
      {value}
    </Text>
  );
}

/**
 * The floating label and the value are separate boxes with no space between their texts, so what
 * reads the field's text (voice control matching its name) would get one word of the two. The label
 * stays on one line, where the web drops a trailing space from view.
 */
const floatingLabel = (label: string) => (Platform.OS === 'web' ? `${label} ` : label);

/** The web's list of options; devices have no such role and read the entries one by one. */
const LISTBOX: object = Platform.OS === 'web' ? { role: 'listbox' } : {};

const MENU_STEPS: Readonly<Record<string, 'next' | 'previous' | 'first' | 'last'>> = {
  ArrowDown: 'next',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

/**
 * An outlined selector that opens a list of its items, below it and as wide as it. It is one control:
 * a button named by its label and value that says whether its list is open; the list's entries are
 * options, the chosen one selected. On the web the list takes the focus when it opens (the chosen
 * entry, else the first), arrows, Home and End move through it, Enter or Space chooses, and Escape or
 * Tab closes it; the focus then comes back to the field. Memoised: a form that redraws on every
 * keystroke leaves its unchanged dropdowns alone.
 */
export const Dropdown = memo(function Dropdown({
  testID,
  label,
  items,
  selectedKey,
  onSelect,
  enabled,
  error = null,
  fieldRef,
  hint,
  icon,
}: DropdownProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const anchorView = useRef<View>(null);
  const options = useRef(new Map<string, View>());
  // The arrow takes 40 units at the end of the field.
  const placement = useLabelPlacement(label, 40);
  const selected = items.find((item) => item.key === selectedKey) ?? null;
  // The field is never focused, so a placeholder would never show: the hint stands in as a muted value.
  const shownHint = selected === null && hint !== undefined ? hint : null;
  // A value too long for one line between the icons wraps, and the field grows with it.
  const shownValue = selected?.label ?? shownHint ?? '';
  const openMenu = () => {
    makeRoomBelow(anchorView.current, items.length * MENU_ITEM_HEIGHT + MENU_PADDING, window.height);
    setOpen(true);
  };
  const closeMenu = () => {
    setOpen(false);
    // Once the list has gone, the field it came from has the focus again.
    requestAnimationFrame(() => moveFocusTo(anchorView.current, { preventScroll: true }));
  };
  const focusOption = (index: number) => {
    const item = items[(index + items.length) % items.length];
    if (item !== undefined) moveFocusTo(options.current.get(item.key));
  };
  const focusedIndex = () => {
    const active = Platform.OS === 'web' ? (document.activeElement as unknown) : null;
    return items.findIndex((item) => options.current.get(item.key) === active);
  };
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return undefined;
    const frame = requestAnimationFrame(() =>
      focusOption(
        Math.max(
          0,
          items.findIndex((item) => item.key === selectedKey),
        ),
      ),
    );
    // Escape closes the list alone: a sheet or dialog around the field stays open.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' && event.key !== 'Tab') return;
      event.preventDefault();
      event.stopPropagation();
      // Closed on the key's release: the sheet would take a release that came after the list had gone.
      if (event.type === 'keyup') closeMenu();
    };
    globalThis.addEventListener('keydown', onKey, true);
    globalThis.addEventListener('keyup', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      globalThis.removeEventListener('keydown', onKey, true);
      globalThis.removeEventListener('keyup', onKey, true);
    };
    // Only when the list opens or closes: the focus must not jump while she moves through it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  const onMenuKey = (event: WebKeyEvent) => {
    const step = MENU_STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    if (step === 'first') focusOption(0);
    else if (step === 'last') focusOption(items.length - 1);
    else focusOption(focusedIndex() + (step === 'next' ? 1 : -1));
  };
  const onAnchorKey = (event: WebKeyEvent) => {
    if (enabled && !open) handleKey(event, { ArrowDown: openMenu, ArrowUp: openMenu });
  };
  const menuWidth =
    placement.width === null ? undefined : { width: placement.width, maxWidth: placement.width };
  // The name holds all the field shows, its hint too, so what a voice-control user reads out finds it.
  const name = selected === null && shownHint === null ? label : `${label}: ${shownValue}`;
  const iconColor = enabled ? theme.colors.onSurfaceVariant : theme.colors.onSurfaceDisabled;
  // A closed Paper menu hands the focus back to its anchor on every re-render on the web, which
  // pulls the caret out of whatever field the user is typing in; so the menu exists only while open.
  const anchor = (
    <Pressable
      ref={anchorView}
      testID={testID}
      onPress={openMenu}
      disabled={!enabled}
      role="button"
      aria-label={name}
      aria-haspopup="listbox"
      aria-expanded={open && enabled}
      aria-disabled={!enabled}
      {...(hasKeys ? { onKeyDown: onAnchorKey } : {})}
    >
      {/* Only the look of an outlined input: its label, the value and the arrow. It holds no input and
          no button of its own, so the field is one tab stop and one element for a screen reader. */}
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <TextInput
          testID={`${testID}-value`}
          mode="outlined"
          multiline
          label={placement.above ? undefined : floatingLabel(label)}
          value={shownValue}
          textColor={shownHint === null ? undefined : theme.colors.onSurfaceVariant}
          editable={false}
          disabled={!enabled}
          error={error !== null}
          render={(props) => (
            <ValueText
              style={props.style}
              value={props.value}
              testID={props.testID}
              onLayout={props.onLayout}
            />
          )}
          left={icon === undefined ? undefined : decorativeInputIcon(icon, iconColor)}
          right={decorativeInputIcon('arrow-drop-down', iconColor)}
        />
      </View>
    </Pressable>
  );
  return (
    <View ref={fieldRef} onLayout={placement.onLayout}>
      {placement.measurer}
      {placement.above && <LabelAbove label={label} error={error !== null} testID={`${testID}-label`} />}
      {open && enabled ? (
        <Menu
          visible
          onDismiss={closeMenu}
          anchorPosition="bottom"
          anchor={anchor}
          contentStyle={menuWidth}
          overlayAccessibilityLabel="Закрыть список"
        >
          <View {...LISTBOX} aria-label={label} {...(hasKeys ? { onKeyDown: onMenuKey } : {})}>
            {items.map((item) => (
              <MenuOption
                key={item.key}
                testID={`${testID}-item-${item.key}`}
                label={item.label}
                selected={item.key === selectedKey}
                width={menuWidth}
                optionRef={(view) => {
                  if (view === null) options.current.delete(item.key);
                  else options.current.set(item.key, view);
                }}
                onPress={() => {
                  closeMenu();
                  onSelect(item.key);
                }}
              />
            ))}
          </View>
        </Menu>
      ) : (
        anchor
      )}
      {error !== null && (
        <HelperText {...liveRegion} type="error" visible testID={`${testID}-error`}>
          {error}
        </HelperText>
      )}
    </View>
  );
});

interface MenuOptionProps {
  readonly testID: string;
  readonly label: string;
  readonly selected: boolean;
  readonly width?: { width: number; maxWidth: number };
  readonly optionRef: (view: View | null) => void;
  readonly onPress: () => void;
}

/** One entry of a dropdown's list: 48 units high, its label, and a check when it is the chosen one. */
function MenuOption({ testID, label, selected, width, optionRef, onPress }: MenuOptionProps) {
  const theme = useTheme();
  return (
    <Pressable
      ref={optionRef}
      testID={testID}
      onPress={onPress}
      role="option"
      aria-selected={selected}
      aria-label={label}
      // The list moves the focus along its entries itself: none of them is a stop of the Tab key.
      tabIndex={-1}
      {...spaceToggles(onPress)}
      style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
        styles.option,
        width,
        (pressed || hovered || focused) && { backgroundColor: theme.colors.surfaceVariant },
      ]}
    >
      <Text
        variant="bodyLarge"
        numberOfLines={1}
        style={[styles.optionLabel, { color: theme.colors.onSurface }]}
      >
        {label}
      </Text>
      {selected && <Icon name="check" size={24} color={theme.colors.primary} />}
    </Pressable>
  );
}

export interface CheckboxRowProps {
  readonly testID: string;
  readonly label: string;
  readonly checked: boolean;
  readonly onToggle: () => void;
  readonly enabled: boolean;
  /** The row's last check found it unchecked where it must be checked. */
  readonly invalid?: boolean;
  readonly rowRef?: Ref<View>;
}

/**
 * A check box and its label as one control: the whole row takes taps, Space and Enter, and is one
 * checkbox with its label and state for assistive technology. The box only shows the state.
 */
export function CheckboxRow({
  testID,
  label,
  checked,
  onToggle,
  enabled,
  invalid,
  rowRef,
}: CheckboxRowProps) {
  const theme = useTheme();
  const boxColor = !enabled
    ? theme.colors.onSurfaceDisabled
    : invalid === true
      ? theme.colors.error
      : checked
        ? theme.colors.primary
        : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      ref={rowRef}
      testID={testID}
      onPress={onToggle}
      disabled={!enabled}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!enabled}
      aria-invalid={invalid}
      aria-label={label}
      {...spaceToggles(onToggle, enabled)}
      style={styles.checkboxRow}
    >
      <View style={styles.checkboxBox}>
        <Icon name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={boxColor} />
      </View>
      <Text
        variant="bodyLarge"
        style={[
          styles.checkboxLabel,
          { color: enabled ? theme.colors.onSurface : theme.colors.onSurfaceDisabled },
        ]}
      >
        {label}
      </Text>
    </Pressable>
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
      {...spaceToggles(() => onChange(!value), enabled)}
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
        <SwitchLook value={value} enabled={enabled} />
      </View>
    </Pressable>
  );
}

/**
 * The Material 3 switch, drawn alike on every platform (the web's native one hangs its thumb over the
 * track): a 52 by 32 track, outlined when off with a 16-unit thumb, filled when on with a 24-unit one.
 */
function SwitchLook({ value, enabled }: { value: boolean; enabled: boolean }) {
  const theme = useTheme();
  const thumb = value ? 24 : 16;
  return (
    <View
      style={[
        styles.track,
        value
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
          : { backgroundColor: theme.colors.surfaceVariant, borderColor: theme.colors.outline },
        !enabled && styles.switchDisabled,
      ]}
    >
      <View
        style={{
          width: thumb,
          height: thumb,
          borderRadius: thumb / 2,
          marginLeft: value ? 22 : 6,
          backgroundColor: value ? theme.colors.onPrimary : theme.colors.outline,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  labelAbove: { marginBottom: 4 },
  pairRow: { flexDirection: 'row', gap: PAIR_GAP },
  pairStacked: { gap: 16 },
  pairHalf: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  switchTexts: { flex: 1 },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
  switchDisabled: { opacity: 0.38 },
  checkboxRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  // The box of Paper's check box: 24 units of icon in 36.
  checkboxBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  checkboxLabel: { flex: 1, textAlign: 'left', marginLeft: 8 },
  valueText: { includeFontPadding: false, paddingTop: 16, paddingBottom: 16 },
  option: {
    height: MENU_ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
  },
  optionLabel: { flex: 1 },
});
