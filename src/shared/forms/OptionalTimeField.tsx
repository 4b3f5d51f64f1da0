/*
 * Lets the user pick or clear an optional time. The value belongs to the parent: a confirmed time
 * or null leaves through `onChange`, and the new text appears once the parent passes it back. The
 * component's own state covers just the dialog, from the press that opens it to confirm or
 * dismissal.
 */
import { useState } from 'react';

import { materialIcon } from '../../core/ui/icons';
import { timeText, type TimeOfDay } from '../contract/dateText';
import { OutlinedField } from './OutlinedField';
import { TimePickerDialog } from './PickerDialogs';
import { PickerRow, type PickerFieldKeys, type PickerLook } from './PickerRow';

const TIME_LOOK: PickerLook = {
  placeholder: 'Выбрать время',
  select: 'Выбрать время',
  change: 'Изменить время',
  clear: 'Очистить время',
  selectIcon: materialIcon('schedule'),
  clearIcon: materialIcon('close'),
  clearFirst: false,
  valueMinWidth: 120,
  tightButtons: true,
};

export interface OptionalTimeFieldProps {
  readonly keys: PickerFieldKeys;
  readonly label: string;
  readonly value: TimeOfDay | null;
  readonly enabled: boolean;
  /** A picked time, or null from the clear button. */
  readonly onChange: (value: TimeOfDay | null) => void;
  readonly pickerTitle: string;
}

/** An optional time of day chosen on the clock dial, drawn as the date fields of the questionnaire. */
export function OptionalTimeField({
  keys,
  label,
  value,
  enabled,
  onChange,
  pickerTitle,
}: OptionalTimeFieldProps) {
  // Doubles as the open flag: the dialog is mounted while this is not null.
  const [initialTime, setInitialTime] = useState<TimeOfDay | null>(null);
  const open = () => {
    const now = new Date();
    // An empty field pressed at 10:30 opens on { hour: 10, minute: 30 }. A midnight value is an
    // object, so `??` keeps it.
    setInitialTime(value ?? { hour: now.getHours(), minute: now.getMinutes() });
  };
  return (
    <>
      <OutlinedField label={label} enabled={enabled} testID={keys.field} labelTestID={keys.label}>
        <PickerRow
          look={TIME_LOOK}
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
            // Unmounting is what closes the dialog, which is drawn with `visible` set throughout.
            setInitialTime(null);
            onChange(time);
          }}
        />
      )}
    </>
  );
}
