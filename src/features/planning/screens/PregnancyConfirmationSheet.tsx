/*
 * Supplies the details screen with a press handler, a sheet element and a submitting flag for
 * confirming a pregnancy. A press freezes the idempotency key, the current day and the cycle id
 * into an Opening, and a form mounted for that opening collects a source and up to three optional
 * dates. The form sends them through the controller with the frozen key. A failed attempt leaves
 * the form as it is for a retry, while a success closes the sheet. Hook and form read the same
 * controller state, so both know when a request is running.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DateOnly } from '../../../core/api/DateOnly';
import { useProvided } from '../../../core/graph/GraphContext';
import { useHolderState } from '../../../core/holder/hooks';
import { BottomSheet, useSheetOpenings } from '../../../core/ui/BottomSheet';
import { DateOnlyField } from '../../../shared/forms/DateField';
import { Dropdown } from '../../../shared/forms/Dropdown';
import { FIRST_SELECTABLE_DATE } from '../../../shared/forms/PickerDialogs';
import { pickerFieldKeys } from '../../../shared/forms/PickerRow';
import { PregnancyConfirmationSource } from '../../../shared/contract/pregnancy';
import type { PregnancyConfirmationController } from '../holders/PregnancyConfirmationController';
import { pregnancyConfirmationControllerProvider } from '../providers';
import { ErrorCard, Notice, type SheetAction, type SheetActionContext } from './sheetParts';
import { SubmitButton } from '../../../shared/forms/SubmitButton';
import { heading } from '../../../core/ui/a11y';

/** The due date may lie far ahead; the other two dates have already happened. */
const LAST_DUE_DATE = new DateOnly(9999, 12, 31);

/**
 * These names are also the field names of the request, because `submit` spreads the chosen dates
 * straight into it.
 */
type DateKey = 'positiveTestDate' | 'lastMenstrualPeriodDate' | 'estimatedDueDate';

/**
 * The order here is the order on the screen. `future` only picks the last selectable day, and
 * `testID` is the base from which the field derives the ids of its parts.
 */
const DATE_FIELDS: readonly { key: DateKey; testID: string; label: string; future: boolean }[] = [
  {
    key: 'positiveTestDate',
    testID: 'planning-confirm-pregnancy-positive-test-date',
    label: 'Дата положительного теста',
    future: false,
  },
  {
    key: 'lastMenstrualPeriodDate',
    testID: 'planning-confirm-pregnancy-lmp-date',
    label: 'Первый день последней менструации',
    future: false,
  },
  {
    key: 'estimatedDueDate',
    testID: 'planning-confirm-pregnancy-due-date',
    label: 'Предполагаемая дата родов',
    future: true,
  },
];

/**
 * The item key is the member itself, which is what makes the cast in the dropdown's `onSelect`
 * hold.
 */
const SOURCE_ITEMS = PregnancyConfirmationSource.members.map((member) => ({
  key: member,
  label: PregnancyConfirmationSource.label(member),
}));

/**
 * What is fixed at the press and stays the same for as long as that opening lasts, however often
 * the form renders.
 */
interface Opening {
  /**
   * Reused by every attempt of the opening, so a retry after a failure is sent as the same
   * confirmation and not as a new one.
   */
  readonly idempotencyKey: string;
  /**
   * Kept so that the date limits do not move if the sheet is left open past midnight.
   */
  readonly todayAtOpen: DateOnly;
  readonly cycleId: string;
}

/**
 * "Подтвердить беременность": each opening of the sheet gets its own idempotency key. A confirmation
 * reads the application state again, which takes the user to the pregnancy area.
 */
export function usePregnancyConfirmationSheet({ details }: SheetActionContext): SheetAction {
  const controller = useProvided(pregnancyConfirmationControllerProvider);
  const state = useHolderState(controller);
  const { opening, visible, open, close, stillOpen } = useSheetOpenings<Opening>();

  const onPress = useCallback(() => {
    // Without loaded details there is no cycle to confirm for, so the press does nothing and no
    // key is taken.
    if (details === null) return;
    // `controller.open()` has to run once per opening, since it supplies the key that the form
    // later hands back to `confirm`.
    open({ idempotencyKey: controller.open(), todayAtOpen: DateOnly.today(), cycleId: details.id });
  }, [controller, details, open]);

  // Nothing is rendered before the first press. The serial as React key remounts the form for each
  // new opening, which empties the source, the dates and the sending flag; without it the previous
  // choices would still be there.
  const sheet =
    opening === null ? null : (
      <BottomSheet
        visible={visible}
        onRequestClose={close}
        accessibilityLabel="Подтверждение беременности"
        testID="planning-confirm-pregnancy-sheet"
      >
        <PregnancyConfirmationForm
          key={opening.serial}
          controller={controller}
          opening={opening}
          stillOpen={stillOpen}
          onConfirmed={close}
        />
      </BottomSheet>
    );
  return { onPress, sheet, isSubmitting: state.isSubmitting };
}

interface FormProps {
  readonly controller: PregnancyConfirmationController;
  readonly opening: Opening;
  /**
   * A function and not a boolean, because it is asked after an await, when a value captured at
   * render would be out of date.
   */
  readonly stillOpen: () => boolean;
  readonly onConfirmed: () => void;
}

function PregnancyConfirmationForm({ controller, opening, stillOpen, onConfirmed }: FormProps) {
  const theme = useTheme();
  const state = useHolderState(controller);
  const [selectedSource, setSelectedSource] = useState<PregnancyConfirmationSource | null>(null);
  // Null means the date was not given, and it is sent as null. All three may stay null, as only
  // the source is required.
  const [dates, setDates] = useState<Readonly<Record<DateKey, DateOnly | null>>>({
    positiveTestDate: null,
    lastMenstrualPeriodDate: null,
    estimatedDueDate: null,
  });
  const [isSending, setIsSending] = useState(false);
  // Either flag locks the form. The local one is set before `confirm` is called and holds until
  // its promise resolves, even if the controller's own flag changes earlier.
  const busy = state.isSubmitting || isSending;
  const { todayAtOpen } = opening;

  // The picker opens on the chosen day, else on the sheet's day; the dialog keeps it inside the range.
  const rangeOf = (key: DateKey, future: boolean) => () => ({
    firstDate: FIRST_SELECTABLE_DATE,
    lastDate: future ? LAST_DUE_DATE : todayAtOpen,
    initialDate: dates[key] ?? todayAtOpen,
  });

  const submit = async () => {
    // Repeats the button's own conditions, so a second call during a request sends nothing; it
    // also narrows the source to non-null for the request below.
    if (busy || selectedSource === null) return;
    setIsSending(true);
    const confirmed = await controller.confirm(
      { confirmationSource: selectedSource, ...dates, sourceCycleId: opening.cycleId },
      opening.idempotencyKey,
    );
    // The sheet may have been closed while the request was running. Its late result must then
    // neither touch the form nor call the close callback.
    if (!stillOpen()) return;
    setIsSending(false);
    // On false the sheet stays open with its source, dates and key, ready to be sent again.
    if (confirmed) onConfirmed();
  };

  // The error text is the same for any failure; only its presence depends on the controller. Each
  // date change updates from the current record, so setting or clearing one date keeps the other
  // two.
  return (
    <View testID="planning-confirm-pregnancy-form">
      <Text variant="headlineSmall" style={styles.title} {...heading(2)}>
        Подтверждение беременности
      </Text>
      <Text variant="bodyMedium" style={[styles.gap8, { color: theme.colors.onSurfaceVariant }]}>
        Укажите источник подтверждения и известные даты. Необязательные даты можно оставить пустыми.
      </Text>
      <View style={styles.gap16} />
      {state.error !== null && (
        <>
          <ErrorCard testID="planning-confirm-pregnancy-error">
            Не удалось подтвердить беременность. Проверьте данные и попробуйте ещё раз.
          </ErrorCard>
          <View style={styles.gap16} />
        </>
      )}
      <Dropdown
        testID="planning-confirm-pregnancy-source"
        icon="verified"
        hint="Источник подтверждения"
        label="Источник подтверждения"
        items={SOURCE_ITEMS}
        selectedKey={selectedSource}
        onSelect={(key) => setSelectedSource(key as PregnancyConfirmationSource)}
        enabled={!busy}
      />
      {DATE_FIELDS.map(({ key, testID, label, future }) => (
        <View key={key} style={styles.gapTop16}>
          <DateOnlyField
            keys={pickerFieldKeys(testID, { keyed: true })}
            label={label}
            pickerTitle={label}
            value={dates[key]}
            enabled={!busy}
            range={rangeOf(key, future)}
            onChange={(date) => setDates((current) => ({ ...current, [key]: date }))}
          />
        </View>
      ))}
      <View style={styles.gap16} />
      <Notice icon="info-outline" testID="planning-confirm-pregnancy-optional-notice">
        Заполняйте только известные даты. Остальные данные уточнит сервер.
      </Notice>
      <View style={styles.gap12} />
      <Notice icon="swap-horiz" testID="planning-confirm-pregnancy-transition-notice">
        После подтверждения приложение перейдёт к ведению беременности.
      </Notice>
      <View style={styles.gap12} />
      <Notice icon="medical-information" testID="planning-confirm-pregnancy-medical-notice">
        Расчётные даты носят информационный характер и не заменяют консультацию врача.
      </Notice>
      <View style={styles.gap20} />
      <SubmitButton
        testID="planning-confirm-pregnancy-submit"
        icon="check-circle-outline"
        label="Подтвердить беременность"
        busyLabel="Подтверждаем…"
        busyTestID="planning-confirm-pregnancy-confirming"
        busy={busy}
        disabled={selectedSource === null}
        onPress={() => void submit()}
      />
    </View>
  );
}

/**
 * `gap8` and `gapTop16` are margins for elements with content, while the other gaps are heights
 * for empty spacer views. Putting `gap16` on a date field would squeeze the field itself to a
 * height of 16.
 */
const styles = StyleSheet.create({
  title: { fontWeight: '600' },
  gap8: { marginTop: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gapTop16: { marginTop: 16 },
  gap20: { height: 20 },
});
