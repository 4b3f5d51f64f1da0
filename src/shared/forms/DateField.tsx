import { useRef, useState } from 'react';
import type { View } from 'react-native';

import { DateOnly } from '../../core/api/DateOnly';
import { materialIcon, type IconName } from '../../core/ui/icons';
import { localizedDateText, shortDateText } from '../contract/dateText';
import { useFormField } from './Form';
import { OutlinedField } from './OutlinedField';
import { DatePickerDialog, FIRST_SELECTABLE_DATE } from './PickerDialogs';
import { PickerRow, type PickerFieldKeys, type PickerLook } from './PickerRow';

interface DateLook extends PickerLook {
  readonly text: (date: DateOnly) => string;
  readonly leadingIcon?: IconName;
}

const DATE_TEXTS = { select: 'Выбрать дату', change: 'Изменить дату', clear: 'Очистить дату' } as const;

/** The looks of a date field, by where it stands. */
const DATE_LOOKS = {
  /** The questionnaire: the long Russian date, buttons with icons, the clear button last. */
  long: {
    ...DATE_TEXTS,
    text: localizedDateText,
    placeholder: 'Выбрать дату',
    selectIcon: materialIcon('calendar-today'),
    clearIcon: materialIcon('close'),
    clearFirst: false,
    valueMinWidth: 120,
    tightButtons: true,
  },
  /** A planning sheet's optional date: the short date after a calendar icon, a dash while empty. */
  short: {
    ...DATE_TEXTS,
    text: shortDateText,
    leadingIcon: 'event',
    placeholder: '—',
    clearIcon: materialIcon('clear'),
    clearFirst: true,
    valueMinWidth: 96,
    tightButtons: false,
  },
  /** A planning form's one date: as the short look, and the button keeps offering to choose. */
  shortChoice: {
    ...DATE_TEXTS,
    text: shortDateText,
    leadingIcon: 'event',
    placeholder: 'Выбрать дату',
    change: 'Выбрать дату',
    clearIcon: materialIcon('clear'),
    clearFirst: true,
    valueMinWidth: 96,
    tightButtons: false,
  },
} as const satisfies Readonly<Record<string, DateLook>>;

export type DateFieldLook = keyof typeof DATE_LOOKS;

/** The days a picker offers, and the one it opens on (by default the value, else today). */
export interface DateRange {
  readonly firstDate: DateOnly;
  readonly lastDate: DateOnly;
  readonly initialDate?: DateOnly;
}

export interface DateFieldProps {
  readonly keys: PickerFieldKeys;
  readonly label: string;
  readonly value: DateOnly | null;
  readonly enabled: boolean;
  /** A picked date, or null from the clear button. */
  readonly onChange: (value: DateOnly | null) => void;
  readonly pickerTitle: string;
  /**
   * The picker's range, asked as it opens with the device's day at that moment; by default from 1900 to
   * that day (dates already lived).
   */
  readonly range?: (today: DateOnly) => DateRange;
  /** A chosen date can be cleared again. */
  readonly clearable?: boolean;
  /** Given: the form refuses the field while it holds no date, with this message. */
  readonly requiredMessage?: string;
  readonly look?: DateFieldLook;
}

const pastDates = (today: DateOnly): DateRange => ({ firstDate: FIRST_SELECTABLE_DATE, lastDate: today });

/**
 * The one date field of the forms: a calendar date shown read-only in an outline, chosen in the picker
 * dialog the field opens. A required one is a field of its form, which can bring it into view and focus
 * its select button.
 */
export function DateField({
  keys,
  label,
  value,
  enabled,
  onChange,
  pickerTitle,
  range = pastDates,
  clearable = false,
  requiredMessage,
  look: lookName = 'long',
}: DateFieldProps) {
  const look: DateLook = DATE_LOOKS[lookName];
  // The range and the opening day are fixed while the picker is shown.
  const [picking, setPicking] = useState<(DateRange & { readonly today: DateOnly }) | null>(null);
  const box = useRef<View>(null);
  // The select button inside the field takes the focus.
  const error = useFormField(
    () => (requiredMessage !== undefined && value === null ? requiredMessage : null),
    () => ({ view: box.current }),
  );
  const open = () => {
    const today = DateOnly.today();
    setPicking({ ...range(today), today });
  };
  return (
    <>
      <OutlinedField
        boxRef={box}
        label={label}
        enabled={enabled}
        error={error}
        leadingIcon={look.leadingIcon}
        testID={keys.field}
        errorTestID={keys.error}
        labelTestID={keys.label}
      >
        <PickerRow
          look={look}
          valueText={value === null ? null : look.text(value)}
          enabled={enabled}
          keys={keys}
          onSelect={open}
          onClear={clearable ? () => onChange(null) : undefined}
        />
      </OutlinedField>
      {picking !== null && (
        <DatePickerDialog
          title={pickerTitle}
          initialDate={picking.initialDate ?? value ?? picking.today}
          firstDate={picking.firstDate}
          lastDate={picking.lastDate}
          onDismiss={() => setPicking(null)}
          onConfirm={(date) => {
            setPicking(null);
            onChange(date);
          }}
        />
      )}
    </>
  );
}

type NamedDateFieldProps = Omit<DateFieldProps, 'look' | 'clearable' | 'requiredMessage'>;

/** The questionnaire's optional date: the long date, with a button that clears it. */
export function OptionalDateField(props: NamedDateFieldProps) {
  return <DateField {...props} clearable />;
}

/** The questionnaire's required date: no date gives the message when the form is checked. */
export function RequiredDateField(props: NamedDateFieldProps & { readonly requiredMessage: string }) {
  return <DateField {...props} />;
}

/** An optional `DateOnly` of a planning sheet: the short date after a calendar icon, clearable. */
export function DateOnlyField(props: NamedDateFieldProps) {
  return <DateField {...props} look="short" clearable />;
}
