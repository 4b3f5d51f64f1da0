import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { DateOnly } from '../../core/api/DateOnly';
import { APP_LOCALE, registerLocale } from '../../core/locale';
import type { TimeOfDay } from '../contract/dateText';
import { theme } from '../../core/theme';
import { usePickerRepair } from './pickerRepair';

registerLocale();

export const CANCEL_LABEL = 'Отмена';
export const CONFIRM_LABEL = 'Готово';

/** The earliest date any picker offers. */
export const FIRST_SELECTABLE_DATE = new DateOnly(1900, 1, 1);
/** The latest date of the pickers that may look into the future (a due date, for example). */
export const LAST_FUTURE_DATE = new DateOnly(2100, 12, 31);

export interface DatePickerDialogProps {
  readonly title: string;
  /** The date the calendar opens on and has selected; kept inside the range. */
  readonly initialDate: DateOnly;
  readonly firstDate: DateOnly;
  readonly lastDate: DateOnly;
  readonly onConfirm: (date: DateOnly) => void;
  readonly onDismiss: () => void;
}

/**
 * The dialogs draw on white: on the tinted dialog surface of Material 3 their texts in the primary and
 * secondary colours would fall below the contrast rule.
 */
const dialogTheme = {
  ...theme,
  colors: { ...theme.colors, elevation: { ...theme.colors.elevation, level3: theme.colors.surface } },
};

function DialogColours({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={dialogTheme}>{children}</ThemeProvider>;
}

const clamp = (date: DateOnly, first: DateOnly, last: DateOnly) =>
  date.isBefore(first) ? first : date.isAfter(last) ? last : date;

/**
 * The calendar dialog of every date field: Russian, weeks from Monday, only the given range. It is shown
 * while mounted, so each opening starts afresh from the initial date.
 */
export function DatePickerDialog({
  title,
  initialDate,
  firstDate,
  lastDate,
  onConfirm,
  onDismiss,
}: DatePickerDialogProps) {
  usePickerRepair();
  return (
    <DialogColours>
      <DatePickerModal
        locale={APP_LOCALE}
        mode="single"
        visible
        // A date is chosen on the calendar, never typed.
        inputEnabled={false}
        allowEditing={false}
        label={title}
        saveLabel={CONFIRM_LABEL}
        uppercase={false}
        startWeekOnMonday
        date={clamp(initialDate, firstDate, lastDate).toDateTime()}
        validRange={{ startDate: firstDate.toDateTime(), endDate: lastDate.toDateTime() }}
        startYear={firstDate.year}
        endYear={lastDate.year}
        onDismiss={onDismiss}
        onConfirm={({ date }) => {
          // The picker reports the end of the chosen day; only its calendar date matters.
          if (date === undefined) onDismiss();
          else onConfirm(DateOnly.fromDateTime(date));
        }}
      />
    </DialogColours>
  );
}

export interface TimePickerDialogProps {
  readonly title: string;
  readonly initialTime: TimeOfDay;
  readonly onConfirm: (time: TimeOfDay) => void;
  readonly onDismiss: () => void;
}

/** The clock dialog: opens on the dial, 24-hour. Like the calendar, it is shown while mounted. */
export function TimePickerDialog({ title, initialTime, onConfirm, onDismiss }: TimePickerDialogProps) {
  usePickerRepair();
  return (
    <DialogColours>
      <TimePickerModal
        locale={APP_LOCALE}
        visible
        label={title}
        cancelLabel={CANCEL_LABEL}
        confirmLabel={CONFIRM_LABEL}
        use24HourClock
        defaultInputType="picker"
        hours={initialTime.hour}
        minutes={initialTime.minute}
        onDismiss={onDismiss}
        // The toolkit can hand back hour 24 (typed, or its midnight position), which it shows as 00.
        onConfirm={({ hours, minutes }) => onConfirm({ hour: hours % 24, minute: minutes })}
      />
    </DialogColours>
  );
}
