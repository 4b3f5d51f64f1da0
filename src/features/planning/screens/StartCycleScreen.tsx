/*
 * Collects the start date, length and note of a new cycle and sends them through the controller.
 * Field values live in local state, the length as text, and become a request only once the form's
 * own checks and the future-date check have passed. The controller's state drives the rest: while
 * it is submitting the fields are disabled, and its error shows a card above them. A successful
 * create closes the page with `true`; otherwise the form stays open with the entered values.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DateOnly } from '../../../core/api/DateOnly';
import { useProvided } from '../../../core/graph/GraphContext';
import { useHolderState } from '../../../core/holder/hooks';
import { useClosePage, usePageParams } from '../../../core/navigation/pageHooks';
import { cardStyle, columnStyle, palette } from '../../../core/theme';
import { KeyboardFrame } from '../../../core/ui/KeyboardFrame';
import { useSnackbars } from '../../../core/ui/Snackbars';
import { Form, useFormController } from '../../../shared/forms/Form';
import { FormScrollView } from '../../../shared/forms/FormScrollView';
import { DateField } from '../../../shared/forms/DateField';
import type { CreateCycleRequest } from '../data/cycles';
import { startCycle } from '../pages';
import { startCycleControllerProvider } from '../providers';
import { Icon } from '../../../core/ui/icons';
import { TextField } from '../../../shared/forms/TextField';
import { SubmitButton } from '../../../shared/forms/SubmitButton';
import { liveRegion } from '../../../core/ui/LoadStateViews';

/** No cycle starts before this day. */
const FIRST_START_DATE = new DateOnly(2000, 1, 1);
/**
 * Used both as the field's maximum length and in `checkNotes`. The error message and the
 * placeholder spell out 1000 themselves, so a new limit has to be written there as well.
 */
const NOTES_LIMIT = 1000;
/**
 * Deliberately without the `g` flag: a global expression remembers its position between `test`
 * calls and can then miss a match.
 */
const DIGIT = /[0-9]/;
/**
 * Kept outside the component so that `DateField` receives the same object on each render.
 */
const START_DATE_KEYS = {
  field: 'planning-start-cycle-date',
  value: 'planning-start-cycle-date-value',
  select: 'planning-start-cycle-select-date',
};

/**
 * Returns the message to show, or null when the length is acceptable. The digits test comes before
 * `Number` because `Number` also reads forms such as '1e1', which is 10. Text that fails it
 * becomes NaN, and since comparisons with NaN are false it ends in the range message. So '' asks
 * for a value, '0' and '16' are out of range, and '05' passes as 5.
 */
export function checkLength(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Укажите продолжительность менструации.';
  const value = /^[0-9]+$/.test(trimmed) ? Number(trimmed) : NaN;
  return value >= 1 && value <= 15 ? null : 'Продолжительность должна быть от 1 до 15 дней.';
}

/**
 * Measures the text as typed, before trimming, so blanks at either end count towards the limit
 * even though they are not sent.
 */
const checkNotes = (text: string) =>
  text.length <= NOTES_LIMIT ? null : 'Заметка не должна превышать 1000 символов.';

/**
 * Converts without checking, so call it only after the form has validated: an empty length would
 * turn into 0 here. A note is trimmed, and one made only of blanks becomes null, so '  a ' is sent
 * as 'a' and '   ' as no note.
 */
export function createCycleRequest(startDate: DateOnly, length: string, notes: string): CreateCycleRequest {
  const trimmed = notes.trim();
  return {
    startDate: startDate.toString(),
    menstruationLengthDays: Number(length.trim()),
    notes: trimmed === '' ? null : trimmed,
  };
}

/** The first day of a new cycle, proposed as the service's today; closes with true once it exists. */
export function StartCycleScreen() {
  const theme = useTheme();
  const controller = useProvided(startCycleControllerProvider);
  const state = useHolderState(controller);
  const params = usePageParams(startCycle);
  const close = useClosePage(startCycle);
  const snackbars = useSnackbars();
  const form = useFormController();
  // The device's day when the form opened: the last day a cycle may start on.
  const [deviceToday] = useState(() => DateOnly.today());
  // The page parameter is read only on the first render; after that the date belongs to the form,
  // and a re-render does not undo the user's choice.
  const [startDate, setStartDate] = useState(() => DateOnly.parse(params.startDate));
  // Held as text because the field can be empty or half typed while being edited; it becomes a
  // number in `createCycleRequest`.
  const [length, setLength] = useState('5');
  const [notes, setNotes] = useState('');
  // The day the form opened on is the last the picker offers.
  const startDates = useCallback(
    () => ({ firstDate: FIRST_START_DATE, lastDate: deviceToday }),
    [deviceToday],
  );
  // The field offers no clear button, so a date always comes.
  const changeStartDate = useCallback((date: DateOnly | null) => {
    if (date !== null) setStartDate(date);
  }, []);
  // Tells `submit` whether the screen is still mounted when its request finishes. A ref is used
  // because the running function must see the latest value, and changing it needs no redraw.
  const shown = useRef(true);
  const enabled = !state.isSubmitting;

  useEffect(() => {
    // Set again on mount, not just in the initial value, because React's strict mode runs the
    // cleanup and then the effect once more in development. Without this line the ref would stay
    // false and the page would not close after a success.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The order matters: local checks run first and return early, so no request is made for input
  // already known to be refused.
  const submit = async () => {
    Keyboard.dismiss();
    // On refusal the user is led to the first field with a problem, which scrolls it into view,
    // focuses it and announces its message.
    if (!form.validate()) {
      await form.pointAtFirstProblem();
      return;
    }
    // The picker's range does not cover the date the page was opened with, so it is tested here
    // too. The device's own day is allowed; only a later one is refused.
    if (startDate.isAfter(deviceToday)) {
      snackbars.show('Дата начала цикла не может быть в будущем.');
      return;
    }
    const created = await controller.create(createCycleRequest(startDate, length, notes));
    // The user may have left while the request was running. Checking the ref keeps a late success
    // from closing a page that is no longer shown.
    if (created && shown.current) close(true);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <KeyboardFrame>
        <Form controller={form}>
          <FormScrollView testID="planning-start-cycle-form" contentContainerStyle={styles.list}>
            <Text style={styles.secondary}>
              Укажите первый день менструации и ожидаемую продолжительность. Прогноз рассчитает сервер.
            </Text>
            {state.error !== null && (
              <Card
                mode="contained"
                style={[cardStyle, { backgroundColor: theme.colors.errorContainer }]}
                testID="planning-start-cycle-save-error"
                {...liveRegion}
              >
                <Card.Content>
                  <Text style={[styles.centred, { color: theme.colors.onErrorContainer }]}>
                    Не удалось создать цикл. Проверьте данные и попробуйте ещё раз.
                  </Text>
                </Card.Content>
              </Card>
            )}
            <DateField
              look="shortChoice"
              keys={START_DATE_KEYS}
              label="Дата начала цикла"
              pickerTitle="Дата начала цикла"
              value={startDate}
              enabled={enabled}
              range={startDates}
              onChange={changeStartDate}
            />
            <TextField
              testID="planning-start-cycle-length"
              label="Ожидаемая продолжительность менструации"
              placeholder="От 1 до 15 дней"
              icon="water-drop"
              suffix="дн."
              value={length}
              onChangeText={setLength}
              enabled={enabled}
              check={checkLength}
              accept={DIGIT}
              maxLength={2}
              keyboardType="number-pad"
            />
            <TextField
              testID="planning-start-cycle-notes"
              label="Заметка"
              placeholder="Необязательно, до 1000 символов"
              icon="notes"
              value={notes}
              onChangeText={setNotes}
              enabled={enabled}
              check={checkNotes}
              maxLength={NOTES_LIMIT}
              lines={{ min: 3, max: 6 }}
            />
            <View style={styles.notice} testID="planning-start-cycle-prediction-notice">
              <Icon name="info-outline" size={20} color={palette.textSecondary} />
              <Text variant="bodySmall" style={[styles.noticeText, styles.flex]}>
                Календарные прогнозы рассчитываются сервером, носят информационный характер и не подтверждают
                овуляцию.
              </Text>
            </View>
            <SubmitButton
              testID="planning-start-cycle-save"
              icon="check"
              label="Начать цикл"
              busyLabel="Создаём цикл…"
              busyTestID="planning-start-cycle-saving"
              busy={state.isSubmitting}
              onPress={() => void submit()}
            />
          </FormScrollView>
        </Form>
      </KeyboardFrame>
    </SafeAreaView>
  );
}

/**
 * `columnStyle` is spread last in `list`, so where it sets the same property as the padding or gap
 * before it, its value wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16, gap: 16, ...columnStyle },
  secondary: { color: palette.textSecondary },
  noticeText: { color: palette.textSecondaryOnTint },
  centred: { textAlign: 'center' },
  flex: { flex: 1 },
  notice: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.primaryTint,
  },
});
