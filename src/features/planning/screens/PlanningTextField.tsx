import { memo } from 'react';
import { View, type TextInputProps as NativeTextInputProps } from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';

import { useFormField } from '../../../shared/forms/Form';
import {
  decorativeInputIcon,
  LabelAbove,
  typedText,
  useLabelPlacement,
} from '../../../shared/forms/FormControls';
import type { IconName } from '../../../core/ui/icons';
import { liveRegion } from '../../../core/ui/LoadStateViews';

export interface PlanningTextFieldProps {
  readonly testID: string;
  readonly label: string;
  readonly placeholder: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly enabled: boolean;
  /** The message for the text, or null when it is valid; asked only when the form is validated. */
  readonly check: (text: string) => string | null;
  readonly icon?: IconName;
  readonly suffix?: string;
  /** Characters that can be typed; the rest is dropped as it is typed or pasted. */
  readonly accept?: RegExp;
  readonly maxLength?: number;
  readonly keyboardType?: NativeTextInputProps['keyboardType'];
  /** Lines of a multi-line note: shown at first, and at most before it scrolls. */
  readonly lines?: { readonly min: number; readonly max: number };
}

const LINE_HEIGHT = 24;
const ICON_ROOM = 40;
const SUFFIX_ROOM = 32;

/**
 * An outlined text field of a planning form, with its message under it after a validation. Memoised,
 * so typing in another field of the form leaves it alone.
 */
export const PlanningTextField = memo(function PlanningTextField({
  testID,
  label,
  placeholder,
  value,
  onChangeText,
  enabled,
  check,
  icon,
  suffix,
  accept,
  maxLength,
  keyboardType,
  lines,
}: PlanningTextFieldProps) {
  const theme = useTheme();
  const error = useFormField(() => check(value));
  const change = (text: string) => onChangeText(typedText(text, accept, maxLength));
  // The leading icon and the unit after the text take room the label cannot use.
  const placement = useLabelPlacement(
    label,
    (icon === undefined ? 0 : ICON_ROOM) + (suffix === undefined ? 0 : SUFFIX_ROOM),
  );
  return (
    <View onLayout={placement.onLayout}>
      {placement.measurer}
      {placement.above && <LabelAbove label={label} error={error !== null} testID={`${testID}-label`} />}
      <TextInput
        testID={testID}
        mode="outlined"
        label={placement.above ? undefined : label}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChangeText={change}
        disabled={!enabled}
        error={error !== null}
        maxLength={maxLength}
        keyboardType={keyboardType}
        multiline={lines !== undefined}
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
