/*
 * Lets the user record the day of ovulation and what confirmed it for the shown cycle. The hook
 * supplies the action that opens the sheet and the sheet element itself; the form inside starts
 * from the recorded values, checks the date and sends it through the controller. A failure comes
 * back through the controller's state and is shown in the form, while a success goes through
 * `onSaved`, which closes the sheet and refreshes the cycle. The controller outlives an opening,
 * but the form's own choices do not.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DateOnly } from '../../../core/api/DateOnly';
import { useHolderState } from '../../../core/holder/hooks';
import { BottomSheet, useSheetOpenings } from '../../../core/ui/BottomSheet';
import { useSnackbars } from '../../../core/ui/Snackbars';
import { Dropdown } from '../../../shared/forms/Dropdown';
import { DateField } from '../../../shared/forms/DateField';
import type { CycleDetails } from '../data/details';
import { ovulationDateProblem, ovulationPickerBounds, recordedOvulation } from '../data/ovulation';
import { OvulationConfirmationSource } from '../data/vocabulary';
import type { CycleDetailsController } from '../holders/CycleDetailsController';
import { ErrorCard, Notice, type SheetAction, type SheetActionContext } from './sheetParts';
import { SubmitButton } from '../../../shared/forms/SubmitButton';
import { heading } from '../../../core/ui/a11y';

const DATE_KEYS = {
  field: 'planning-actual-ovulation-date',
  value: 'planning-actual-ovulation-date-value',
  select: 'planning-actual-ovulation-select-date',
};

interface Opening {
  /**
   * Fixed at opening, so the picker's range and the check before saving use the same day even if
   * midnight passes meanwhile.
   */
  readonly todayAtOpen: DateOnly;
  /** The cycle as shown when the sheet opened, for a controller that holds none any more. */
  readonly details: CycleDetails;
}

/**
 * "Указать фактическую овуляцию": clears the last save failure and opens the sheet; a sheet that closes
 * after a save reloads the shown cycle.
 */
export function useActualOvulationSheet({ controller, details, shown }: SheetActionContext): SheetAction {
  const state = useHolderState(controller);
  const { opening, visible, open, close: closeSheet, stillOpen } = useSheetOpenings<Opening>();

  const onPress = useCallback(() => {
    // Without details there is nothing to keep for the opening, so the press does nothing.
    if (details === null) return;
    // The failure lives in the controller, not in the form, so remounting the form would not
    // remove it.
    controller.clearOvulationSaveError();
    open({ todayAtOpen: DateOnly.today(), details });
  }, [controller, details, open]);

  const close = useCallback(
    (saved: boolean) => {
      closeSheet();
      // `shown` is a ref, read when the sheet closes rather than when this callback was created.
      // The refresh is not awaited, so the sheet does not wait for it.
      if (saved && shown.current) void controller.refresh();
    },
    [controller, shown, closeSheet],
  );
  // Closing without a save leaves the cycle as it is, so no refresh is asked for.
  const dismiss = useCallback(() => close(false), [close]);

  const sheet =
    opening === null ? null : (
      <BottomSheet
        visible={visible}
        onRequestClose={dismiss}
        accessibilityLabel="Фактическая овуляция"
        testID="planning-actual-ovulation-sheet"
      >
        <ActualOvulationForm
          // Every opening starts afresh from the recorded ovulation.
          key={opening.serial}
          controller={controller}
          details={state.load.content ?? opening.details}
          todayAtOpen={opening.todayAtOpen}
          stillOpen={stillOpen}
          onSaved={() => close(true)}
        />
      </BottomSheet>
    );
  // Taken from the controller, so it stays true while a save runs even if the sheet has been
  // closed.
  return { onPress, sheet, isSubmitting: state.isSavingOvulation };
}

interface FormProps {
  readonly controller: CycleDetailsController;
  readonly details: CycleDetails;
  readonly todayAtOpen: DateOnly;
  /**
   * A function, because a boolean captured by `save` would still hold its value from before the
   * await.
   */
  readonly stillOpen: () => boolean;
  readonly onSaved: () => void;
}

/**
 * The keys are the vocabulary members themselves, which is why the dropdown's selected key can be
 * cast back to a source.
 */
const SOURCE_ITEMS = OvulationConfirmationSource.members.map((member) => ({
  key: member,
  label: OvulationConfirmationSource.label(member),
}));

function ActualOvulationForm({ controller, details, todayAtOpen, stillOpen, onSaved }: FormProps) {
  const theme = useTheme();
  const snackbars = useSnackbars();
  const state = useHolderState(controller);
  // Computed once, when the form mounts. If `details` changes while the sheet is open, the user's
  // choices are not overwritten.
  const [initial] = useState(() => recordedOvulation(details));
  const [selectedDate, setSelectedDate] = useState<DateOnly | null>(initial.date);
  const [selectedSource, setSelectedSource] = useState<OvulationConfirmationSource | null>(initial.source);
  const [isSending, setIsSending] = useState(false);
  // The controller's flag also covers a save started in an earlier opening; `isSending` covers
  // this form's own save until its answer has been handled.
  const busy = state.isSavingOvulation || isSending;
  const canSave = !busy && selectedDate !== null && selectedSource !== null;

  const save = async () => {
    // Also narrows the date and the source to non-null for the calls below.
    if (!canSave) return;
    // The starting day comes from the record and not from the picker, so it can lie outside the
    // cycle: with an end on 28 March, a recorded 29 March is refused here with a message and
    // nothing is sent.
    const problem = ovulationDateProblem(details, todayAtOpen, selectedDate);
    if (problem !== null) {
      snackbars.show(problem);
      return;
    }
    setIsSending(true);
    // Resolves to false for a failed save; the error card then appears through
    // `ovulationSaveError`.
    const saved = await controller.saveActualOvulation({ date: selectedDate, source: selectedSource });
    // The sheet may have been closed during the await. The form then leaves its state alone and
    // does not call `onSaved`.
    if (!stillOpen()) return;
    // Needed after a failure, when the sheet stays open: otherwise the fields and the button would
    // remain locked.
    setIsSending(false);
    if (saved) onSaved();
  };

  return (
    <View testID="planning-actual-ovulation-form">
      <Text variant="headlineSmall" style={styles.title} {...heading(2)}>
        Фактическая овуляция
      </Text>
      <Text variant="bodyMedium" style={[styles.gap8, { color: theme.colors.onSurfaceVariant }]}>
        Укажите дату овуляции и источник подтверждения.
      </Text>
      <View style={styles.gap16} />
      {state.ovulationSaveError !== null && (
        <>
          <ErrorCard testID="planning-actual-ovulation-save-error">
            Не удалось сохранить фактическую овуляцию. Попробуйте ещё раз.
          </ErrorCard>
          <View style={styles.gap16} />
        </>
      )}
      <DateField
        look="shortChoice"
        keys={DATE_KEYS}
        label="Дата овуляции"
        pickerTitle="Дата овуляции"
        value={selectedDate}
        enabled={!busy}
        range={() => ovulationPickerBounds(details, todayAtOpen, selectedDate)}
        onChange={setSelectedDate}
      />
      <View style={styles.gap16} />
      <Dropdown
        testID="planning-actual-ovulation-source"
        icon="verified"
        hint="Источник подтверждения"
        label="Источник подтверждения"
        items={SOURCE_ITEMS}
        selectedKey={selectedSource}
        onSelect={(key) => setSelectedSource(key as OvulationConfirmationSource)}
        enabled={!busy}
      />
      <View style={styles.gap16} />
      <Notice icon="info-outline" testID="planning-actual-ovulation-positive-test-notice">
        Положительный тест хранится отдельно и сам по себе не подтверждает овуляцию.
      </Notice>
      {details.actualOvulationDate !== null && (
        <>
          <View style={styles.gap12} />
          <Notice icon="info-outline" testID="planning-actual-ovulation-replace-notice">
            Сохранение заменит ранее указанную дату и источник подтверждения.
          </Notice>
        </>
      )}
      <View style={styles.gap20} />
      <SubmitButton
        testID="planning-actual-ovulation-save"
        icon="check"
        label="Сохранить"
        busyLabel="Сохраняем…"
        busyTestID="planning-actual-ovulation-saving"
        busy={busy}
        disabled={!canSave}
        onPress={() => void save()}
      />
    </View>
  );
}

/**
 * `gap8` is a margin on a text; the other gaps are heights for empty spacer views.
 */
const styles = StyleSheet.create({
  title: { fontWeight: '600' },
  gap8: { marginTop: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
});
