import { memo, useEffect, useRef, useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { HelperText, Menu, Text, TextInput, useTheme } from 'react-native-paper';

import { handleKey, hasKeys, moveFocusTo, spaceToggles, type WebKeyEvent } from '../../core/ui/a11y';
import { Icon, type IconName } from '../../core/ui/icons';
import { liveRegion } from '../../core/ui/LoadStateViews';
import { decorativeInputIcon } from './inputIcon';
import { LabelAbove, useLabelPlacement } from './labelFit';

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

const styles = StyleSheet.create({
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
