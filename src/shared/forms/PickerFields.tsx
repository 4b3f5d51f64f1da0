import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { DateOnly } from '../../core/api/DateOnly';
import { materialIcon } from '../../core/ui/icons';
import { localizedDateText, timeText, type TimeOfDay } from '../contract/dateText';
import { useFormField } from './Form';
import { OutlinedField } from './OutlinedField';
import { DatePickerDialog, FIRST_SELECTABLE_DATE, LAST_FUTURE_DATE, TimePickerDialog } from './PickerDialogs';

/** The texts and icons of the two kinds of picker field. */
const PICKER_KINDS = {
  date: {
    placeholder: 'Выбрать дату',
    select: 'Выбрать дату',
    change: 'Изменить дату',
    clear: 'Очистить дату',
    selectIcon: materialIcon('calendar-today'),
  },
  time: {
    placeholder: 'Выбрать время',
    select: 'Выбрать время',
    change: 'Изменить время',
    clear: 'Очистить время',
    selectIcon: materialIcon('schedule'),
  },
} as const;

const clearIcon = materialIcon('close');

type PickerKind = keyof typeof PICKER_KINDS;

/** The keys of a field's value text, select button and clear button. */
export interface PickerFieldKeys {
  readonly value: string;
  readonly select: string;
  readonly clear: string;
}

/** The key of a field's label, next to the key of its value ("profile-birth-date-value"). */
const labelKey = (keys: PickerFieldKeys) => `${keys.value.replace(/-value$/, '')}-label`;

const derivedKeys = (base: string): PickerFieldKeys => ({
  value: `${base}-value`,
  select: `${base}-select`,
  clear: `${base}-clear`,
});

const OPTIONAL_SUFFIX = ' (необязательно)';

interface PickerRowProps {
  readonly kind: PickerKind;
  readonly valueText: string | null;
  readonly enabled: boolean;
  readonly keys: PickerFieldKeys;
  readonly onSelect: () => void;
  /** Absent: the field has no clear button. */
  readonly onClear?: () => void;
}

/** The value text, the select button and, for a set optional value, the clear button. */
function PickerRow({ kind, valueText, enabled, keys, onSelect, onClear }: PickerRowProps) {
  const theme = useTheme();
  const texts = PICKER_KINDS[kind];
  const hasValue = valueText !== null;
  return (
    <>
      <Text
        testID={keys.value}
        variant="bodyLarge"
        style={[
          styles.value,
          { color: hasValue && enabled ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
        ]}
      >
        {valueText ?? texts.placeholder}
      </Text>
      {/* The buttons wrap under the value together, so the clear button never sits on a line of its own. */}
      <View style={styles.buttons}>
        <Button
          mode="text"
          compact
          icon={texts.selectIcon}
          disabled={!enabled}
          onPress={onSelect}
          testID={keys.select}
          labelStyle={styles.buttonLabel}
        >
          {hasValue ? texts.change : texts.select}
        </Button>
        {hasValue && onClear !== undefined && (
          <Button
            mode="text"
            compact
            icon={clearIcon}
            disabled={!enabled}
            onPress={onClear}
            testID={keys.clear}
            labelStyle={styles.buttonLabel}
          >
            {texts.clear}
          </Button>
        )}
      </View>
    </>
  );
}

/** Keeps the moment a picker was opened, so its range and initial value hold while it is shown. */
function usePicker() {
  const [openedToday, setOpenedToday] = useState<DateOnly | null>(null);
  return {
    today: openedToday,
    open: () => setOpenedToday(DateOnly.today()),
    close: () => setOpenedToday(null),
  };
}

interface OptionalDateFieldCommon {
  readonly label: string;
  readonly value: DateOnly | null;
  readonly enabled: boolean;
  readonly onChange: (value: DateOnly | null) => void;
  /** The last date the picker offers; by default the end of the form's range (see the two forms). */
  readonly latestDate?: DateOnly;
}

export type OptionalDateFieldProps = OptionalDateFieldCommon &
  (
    | {
        /** The field carries this key, its parts the key with "-value", "-select", "-clear". */
        readonly baseKey: string;
        readonly keys?: undefined;
        readonly pickerTitle?: undefined;
      }
    | { readonly keys: PickerFieldKeys; readonly baseKey?: undefined; readonly pickerTitle: string }
  );

/**
 * An optional calendar date chosen in the picker. With a base key the label is marked optional and the
 * picker reaches to 2100 (due dates lie ahead); with fixed keys it stops at today (dates already lived).
 */
export function OptionalDateField(props: OptionalDateFieldProps) {
  const { label, value, enabled, onChange } = props;
  const picker = usePicker();
  const withBaseKey = props.baseKey !== undefined;
  const keys = withBaseKey ? derivedKeys(props.baseKey) : props.keys;
  const pickerTitle = withBaseKey ? label : props.pickerTitle;
  return (
    <>
      <OutlinedField
        label={withBaseKey ? `${label}${OPTIONAL_SUFFIX}` : label}
        enabled={enabled}
        testID={props.baseKey}
        labelTestID={labelKey(keys)}
      >
        <PickerRow
          kind="date"
          valueText={value === null ? null : localizedDateText(value)}
          enabled={enabled}
          keys={keys}
          onSelect={picker.open}
          onClear={() => onChange(null)}
        />
      </OutlinedField>
      {picker.today !== null && (
        <DatePickerDialog
          title={pickerTitle}
          initialDate={value ?? picker.today}
          firstDate={FIRST_SELECTABLE_DATE}
          lastDate={props.latestDate ?? (withBaseKey ? LAST_FUTURE_DATE : picker.today)}
          onDismiss={picker.close}
          onConfirm={(date) => {
            picker.close();
            onChange(date);
          }}
        />
      )}
    </>
  );
}

export interface RequiredDateFieldProps {
  /** The field's key; its value text and select button carry it with "-value" and "-select". */
  readonly fieldKey: string;
  readonly label: string;
  readonly value: DateOnly | null;
  readonly enabled: boolean;
  readonly onChange: (value: DateOnly) => void;
  /** Shown when the form is validated without a date. */
  readonly message: string;
  readonly pickerTitle: string;
  readonly latestDate?: DateOnly;
}

/** A date the form requires; it offers no clear button, and dates up to today. */
export function RequiredDateField({
  fieldKey,
  label,
  value,
  enabled,
  onChange,
  message,
  pickerTitle,
  latestDate,
}: RequiredDateFieldProps) {
  const picker = usePicker();
  const field = useRef<View>(null);
  // The select button inside the field takes the focus.
  const error = useFormField(
    () => (value === null ? message : null),
    () => ({ view: field.current }),
  );
  const keys = derivedKeys(fieldKey);
  return (
    <>
      <OutlinedField
        boxRef={field}
        label={label}
        enabled={enabled}
        error={error}
        testID={fieldKey}
        errorTestID={`${fieldKey}-error`}
        labelTestID={labelKey(keys)}
      >
        <PickerRow
          kind="date"
          valueText={value === null ? null : localizedDateText(value)}
          enabled={enabled}
          keys={keys}
          onSelect={picker.open}
        />
      </OutlinedField>
      {picker.today !== null && (
        <DatePickerDialog
          title={pickerTitle}
          initialDate={value ?? picker.today}
          firstDate={FIRST_SELECTABLE_DATE}
          lastDate={latestDate ?? picker.today}
          onDismiss={picker.close}
          onConfirm={(date) => {
            picker.close();
            onChange(date);
          }}
        />
      )}
    </>
  );
}

export interface OptionalTimeFieldProps {
  readonly keys: PickerFieldKeys;
  readonly label: string;
  readonly value: TimeOfDay | null;
  readonly enabled: boolean;
  readonly onChange: (value: TimeOfDay | null) => void;
  readonly pickerTitle: string;
}

/** An optional time of day chosen on the clock dial. */
export function OptionalTimeField({
  keys,
  label,
  value,
  enabled,
  onChange,
  pickerTitle,
}: OptionalTimeFieldProps) {
  const [initialTime, setInitialTime] = useState<TimeOfDay | null>(null);
  const open = () => {
    const now = new Date();
    setInitialTime(value ?? { hour: now.getHours(), minute: now.getMinutes() });
  };
  return (
    <>
      <OutlinedField label={label} enabled={enabled} labelTestID={labelKey(keys)}>
        <PickerRow
          kind="time"
          valueText={value === null ? null : timeText(value)}
          enabled={enabled}
          keys={keys}
          onSelect={open}
          onClear={() => onChange(null)}
        />
      </OutlinedField>
      {initialTime !== null && (
        <TimePickerDialog
          title={pickerTitle}
          initialTime={initialTime}
          onDismiss={() => setInitialTime(null)}
          onConfirm={(time) => {
            setInitialTime(null);
            onChange(time);
          }}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  value: { flex: 1, minWidth: 120, paddingVertical: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1 },
  // Four units less after each label let both buttons share a line in a field 320 units wide.
  buttonLabel: { marginRight: 4 },
});
