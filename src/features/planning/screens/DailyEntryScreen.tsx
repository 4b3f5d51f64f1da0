/*
 * Shows a form for one day's observations and saves it through a controller whose state outlives
 * the screen. Opening starts a load; once it settles, the screen shows a failure with a retry, a
 * request to start a cycle, or the form. The form's values belong to the screen: they come from
 * the loaded record until her first change, which copies them into edits. The form sends changes
 * up as updates and gets the merged values back, while the saving and failure flags come down from
 * the controller's state. A save runs the field checks first, then builds the patch, and only then
 * calls the controller.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProvided } from '../../../core/graph/GraphContext';
import { useHolderState } from '../../../core/holder/hooks';
import { columnStyle, palette } from '../../../core/theme';
import { KeyboardFrame } from '../../../core/ui/KeyboardFrame';
import { LoadableView, LoadFailureView, LoadingView, liveRegion } from '../../../core/ui/LoadStateViews';
import { loadable } from '../../../core/ui/loadState';
import { useSnackbars } from '../../../core/ui/Snackbars';
import type { LabelledEnum } from '../../../shared/contract/labelledEnum';
import { Form, useFormController } from '../../../shared/forms/Form';
import { FormScrollView } from '../../../shared/forms/FormScrollView';
import { CheckboxRow } from '../../../shared/forms/CheckboxRow';
import { formatDayMonthYear } from '../../../shared/contract/dateText';
import {
  CervicalMucusType,
  IntimacyProtection,
  MenstrualFlow,
  OvulationTestResult,
  type PlanningOption,
} from '../data/vocabulary';
import type { DailyEntryController } from '../holders/DailyEntryController';
import { dailyEntryControllerProvider } from '../providers';
import { ChoiceField } from './ChoiceField';
import {
  checkNotes,
  checkTemperature,
  formFromEntry,
  NOTES_LIMIT,
  savedPatch,
  toggled,
  type DailyEntryForm,
  type FormChange,
  type Intimacy,
} from './dailyEntryForm';
import { Icon, type IconName } from '../../../core/ui/icons';
import { TextField } from '../../../shared/forms/TextField';
import { ChipGroup } from '../../../shared/forms/ChipGroup';
import { heading } from '../../../core/ui/a11y';
import { SubmitButton } from '../../../shared/forms/SubmitButton';

/**
 * Uses the enum member itself as the item's key, so what a field reports on a choice is the form's
 * value with no mapping back. The items keep the order of the enum's members.
 */
const itemsOf = <M extends string>(type: LabelledEnum<M>) =>
  type.members.map((member) => ({ key: member, label: type.label(member) }));

/**
 * Built once when the module loads. A list made while drawing would be a new array each time and
 * would defeat the memoised fields.
 */
const FLOW_ITEMS = itemsOf(MenstrualFlow);
const OVULATION_TEST_ITEMS = itemsOf(OvulationTestResult);
const MUCUS_ITEMS = itemsOf(CervicalMucusType);
const PROTECTION_ITEMS = itemsOf(IntimacyProtection);
/**
 * The form has a third answer, null for not recorded, which is reached by clearing the field and
 * so has no item here.
 */
const INTIMACY_ITEMS: readonly { key: Intimacy; label: string }[] = [
  { key: 'yes', label: 'Да' },
  { key: 'no', label: 'Нет' },
];

/**
 * Shared by the two places that can show loading: the load itself, and a loaded cycle whose form
 * is not ready yet.
 */
const LOADING = { text: 'Загружаем запись за сегодня…', testID: 'planning-entry-loading' };

/** Today's observations within her active cycle, saved as one whole record for the service's today. */
export function DailyEntryScreen() {
  const controller = useProvided(dailyEntryControllerProvider);
  const state = useHolderState(controller);
  // Turns true when this opening's first load settles and never goes back. A later retry shows its
  // loading view through state.load instead.
  const [initialized, setInitialized] = useState(false);
  // Her changes over the prefilled form; none yet means the form shows the record as loaded.
  const [edits, setEdits] = useState<DailyEntryForm | null>(null);
  // Tells code that resumes after an await whether the screen is still mounted. A ref gives the
  // value of that moment, where a state variable would give the one from the draw that started the
  // work.
  const shown = useRef(true);

  // Sets the flag again on each run because the cleanup of an earlier run, for instance with
  // another controller, has set it to false.
  useEffect(() => {
    shown.current = true;
    // Until this opening's load is done, the holder may still hold an earlier opening's record.
    void controller.load().then(() => {
      // This has to happen after a failed load too, since the failure view is held back by
      // initialized just as the form is.
      if (shown.current) setInitialized(true);
    });
    // Leaving does not stop the load; it only keeps its end from touching this screen.
    return () => {
      shown.current = false;
    };
  }, [controller]);

  // Null covers three cases: still loading, failed, and loaded without an active cycle. The view
  // below tells them apart; the form needs only to know that there is nothing to fill it from.
  const cycle = state.load.kind === 'loaded' ? state.load.value.today.activeCycle : null;
  const formReady = initialized && cycle !== null;
  // Filled once per opening from the record this opening loaded; from her first change on, the form
  // is hers and no later state of the holder overwrites it.
  const prefilled = useMemo(
    () => (formReady ? formFromEntry(cycle?.todayEntry ?? null) : null),
    [formReady, cycle],
  );
  // Edits win as a whole, not field by field, because they start as a full copy of the prefilled
  // form. Null means that neither exists yet.
  const form = edits ?? prefilled;
  // Accepts either a part of the form or a function of its current values. With a prefilled
  // temperature of 37.0, the first change { temperature: '36.8' } stores a copy of the whole form
  // with that one value replaced; the next change starts from this copy. Working on the current
  // state keeps two changes made before a redraw from losing one another.
  const change = useCallback(
    (update: FormChange) =>
      setEdits((current) => {
        const start = current ?? prefilled;
        // With no form to change, the update is dropped and the prefilled values can still come
        // later.
        if (start === null) return null;
        return { ...start, ...(typeof update === 'function' ? update(start) : update) };
      }),
    [prefilled],
  );

  // Only what this opening loaded is shown: until its load is done, the holder may still hold an
  // earlier opening's day, perhaps yesterday, which must be neither shown nor saved into.
  const body = (
    <LoadableView
      state={initialized ? state.load : loadable.loading}
      loading={LOADING}
      failure={
        <LoadFailureView
          text="Не удалось загрузить данные за сегодня."
          retryLabel="Повторить"
          onRetry={() => void controller.load()}
          testID="planning-entry-load-error"
          retryTestID="planning-entry-retry"
          icon="error-outline"
        />
      }
    >
      {({ today, options }) =>
        today.activeCycle === null ? (
          <NoCycleView />
        ) : form === null ? (
          <LoadingView {...LOADING} />
        ) : (
          <EntryForm
            controller={controller}
            date={today.date}
            symptoms={options.symptoms}
            moods={options.moods}
            form={form}
            onChange={change}
            saving={state.isSaving}
            failed={state.saveError !== null}
            shown={shown}
          />
        )
      }
    </LoadableView>
  );
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <KeyboardFrame>{body}</KeyboardFrame>
    </SafeAreaView>
  );
}

/**
 * Reached after a successful load, so it offers no retry: loading again would not create a cycle.
 */
function NoCycleView() {
  const theme = useTheme();
  return (
    <View style={styles.centre} testID="planning-entry-no-cycle">
      <Icon name="event" size={48} color={theme.colors.primary} />
      <Text style={styles.centredText}>Для добавления записи сначала начните цикл.</Text>
    </View>
  );
}

/**
 * The parent owns the values and this form reports changes to them. The controller is passed down
 * for saving alone.
 */
interface EntryFormProps {
  readonly controller: DailyEntryController;
  /**
   * The day given by the loaded data, not by the device's clock. It is only displayed here; the
   * save hands the controller the patch without it.
   */
  readonly date: string;
  readonly symptoms: readonly PlanningOption[];
  readonly moods: readonly PlanningOption[];
  readonly form: DailyEntryForm;
  /** Kept the same while the screen is shown, so the fields that did not change are not drawn again. */
  readonly onChange: (update: FormChange) => void;
  readonly saving: boolean;
  /**
   * True while the controller holds a save error. It adds a message under the fields and leaves
   * the values alone, so she can press save again.
   */
  readonly failed: boolean;
  /**
   * The ref itself is passed, not its value, so that a save can look after its request has ended,
   * when the screen may be gone.
   */
  readonly shown: { readonly current: boolean };
}

/**
 * Every field is memoised and gets callbacks that stay the same, so a keystroke or a tap draws the one
 * field it changed, not the whole form.
 */
function EntryForm({
  controller,
  date,
  symptoms,
  moods,
  form,
  onChange,
  saving,
  failed,
  shown,
}: EntryFormProps) {
  const theme = useTheme();
  // Links the fields inside Form with the save: it runs their checks and can move to the first one
  // that failed.
  const formController = useFormController();
  const snackbars = useSnackbars();
  const enabled = !saving;
  // The save reads the values of the last commit, so it need not change with every keystroke.
  const latest = useRef(form);
  // Without a dependency list this runs after every commit and before the screen is painted, so a
  // press on what she sees reads the same values. Assigning during the draw could record values
  // that were never committed.
  useLayoutEffect(() => {
    latest.current = form;
  });

  // One object of callbacks that lasts as long as onChange does. A callback written inline in the
  // markup would be new on each draw and would redraw its memoised field.
  const on = useMemo(
    () => ({
      flow: (menstrualFlow: MenstrualFlow | null) => onChange({ menstrualFlow }),
      // Flipping a value needs the current one, so this passes a function: two quick taps go
      // false, true, false. Fields that simply replace their value pass it directly.
      started: () => onChange((current) => ({ menstruationStarted: !current.menstruationStarted })),
      ended: () => onChange((current) => ({ menstruationEnded: !current.menstruationEnded })),
      temperature: (temperature: string) => onChange({ temperature }),
      ovulationTest: (ovulationTestResult: OvulationTestResult | null) => onChange({ ovulationTestResult }),
      mucus: (cervicalMucus: CervicalMucusType | null) => onChange({ cervicalMucus }),
      // Picks a code that is absent and drops one that is present: ['HEADACHE'] with CRAMPS
      // becomes ['HEADACHE', 'CRAMPS'], and a second tap gives ['HEADACHE'] back.
      symptom: (code: string) => onChange((current) => ({ symptoms: toggled(current.symptoms, code) })),
      mood: (code: string) => onChange((current) => ({ moodCodes: toggled(current.moodCodes, code) })),
      // Only intimacy that took place has a protection.
      intimacy: (intimacy: Intimacy | null) =>
        onChange(intimacy === 'yes' ? { intimacy } : { intimacy, intimacyProtection: null }),
      protection: (intimacyProtection: IntimacyProtection | null) => onChange({ intimacyProtection }),
      notes: (notes: string) => onChange({ notes }),
    }),
    [onChange],
  );

  // Refuses in two steps before anything is sent: first a field with a bad value, then a form with
  // nothing marked. A failed request shows no snackbar, because its message is drawn under the
  // form from the failed flag.
  const save = useCallback(async () => {
    // Comes before the checks, since a refused field is given the caret afterwards and a later
    // dismissal would take it away again.
    Keyboard.dismiss();
    if (!formController.validate()) {
      await formController.pointAtFirstProblem();
      return;
    }
    // Read from the ref, not from the form of the draw in which this callback was made; that one
    // may be several keystrokes old.
    const patch = savedPatch(latest.current);
    if (patch === null) {
      snackbars.show('Отметьте хотя бы одно поле для сохранения.');
      return;
    }
    const saved = await controller.save(patch);
    // She may have left while the request ran. The record is saved all the same, but the message
    // is not shown over another screen.
    if (saved && shown.current) snackbars.show('Запись за сегодня сохранена.');
  }, [controller, formController, shown, snackbars]);
  // The button gets a callback that returns nothing instead of the promise, and that stays the
  // same between keystrokes.
  const onSave = useCallback(() => void save(), [save]);

  // The protection field exists only while intimacy is yes and cannot be cleared by itself;
  // changing the intimacy answer resets it. The two text fields carry a check, which the save runs
  // through the form controller.
  return (
    <Form controller={formController}>
      <FormScrollView testID="planning-entry-ready" contentContainerStyle={styles.list}>
        <Text style={styles.secondary}>Отметьте только те данные, которые хотите сохранить.</Text>
        <Text variant="titleMedium" testID="planning-entry-date">{`Дата: ${formatDayMonthYear(date)}`}</Text>

        <Section icon="water-drop" title="Менструация" />
        <ChoiceField
          testID="planning-entry-flow"
          hint="Не выбрана"
          label="Интенсивность выделений"
          items={FLOW_ITEMS}
          value={form.menstrualFlow}
          onChange={on.flow}
          enabled={enabled}
          clearable
        />
        <CheckRow
          testID="planning-entry-menstruation-started"
          label="Первый день менструации"
          checked={form.menstruationStarted}
          onToggle={on.started}
          enabled={enabled}
        />
        <CheckRow
          testID="planning-entry-menstruation-ended"
          label="Менструация закончилась"
          checked={form.menstruationEnded}
          onToggle={on.ended}
          enabled={enabled}
        />

        <Section icon="monitor-heart" title="Наблюдения за циклом" />
        <TextField
          testID="planning-entry-temperature"
          label="Базальная температура"
          placeholder="Например, 36,6"
          suffix="°C"
          value={form.temperature}
          onChangeText={on.temperature}
          enabled={enabled}
          check={checkTemperature}
          keyboardType="decimal-pad"
        />
        <ChoiceField
          testID="planning-entry-ovulation-test"
          hint="Не выбран"
          label="Тест на овуляцию"
          items={OVULATION_TEST_ITEMS}
          value={form.ovulationTestResult}
          onChange={on.ovulationTest}
          enabled={enabled}
          clearable
        />
        <ChoiceField
          testID="planning-entry-cervical-mucus"
          hint="Не выбрана"
          label="Цервикальная слизь"
          items={MUCUS_ITEMS}
          value={form.cervicalMucus}
          onChange={on.mucus}
          enabled={enabled}
          clearable
        />

        <Section icon="sentiment-satisfied" title="Самочувствие" />
        <ChipGroup
          title="Симптомы"
          emptyText="Симптомы не отмечены"
          keyPrefix="planning-entry-symptom"
          options={symptoms}
          selected={form.symptoms}
          onToggle={on.symptom}
          enabled={enabled}
        />
        <ChipGroup
          title="Настроение"
          emptyText="Настроение не отмечено"
          keyPrefix="planning-entry-mood"
          options={moods}
          selected={form.moodCodes}
          onToggle={on.mood}
          enabled={enabled}
        />

        <Section icon="favorite" title="Интимная близость" />
        <ChoiceField
          testID="planning-entry-intimacy"
          label="Была интимная близость"
          items={INTIMACY_ITEMS}
          value={form.intimacy}
          onChange={on.intimacy}
          enabled={enabled}
          clearable
        />
        {form.intimacy === 'yes' && (
          <ChoiceField
            testID="planning-entry-intimacy-protection"
            hint="Не выбран"
            label="Способ защиты"
            items={PROTECTION_ITEMS}
            value={form.intimacyProtection}
            onChange={on.protection}
            enabled={enabled}
            clearable={false}
          />
        )}

        <Section icon="notes" title="Заметка" />
        <TextField
          testID="planning-entry-notes"
          label="Заметка о самочувствии"
          placeholder="Необязательно"
          value={form.notes}
          onChangeText={on.notes}
          enabled={enabled}
          check={checkNotes}
          maxLength={NOTES_LIMIT}
          lines={NOTE_LINES}
        />

        {failed && (
          <Text style={{ color: theme.colors.error }} testID="planning-entry-save-error" {...liveRegion}>
            Не удалось сохранить запись. Попробуйте ещё раз.
          </Text>
        )}
        <SubmitButton
          testID="planning-entry-save"
          icon="save"
          label="Сохранить запись"
          busyLabel="Сохраняем…"
          busy={saving}
          onPress={onSave}
          style={styles.save}
        />
      </FormScrollView>
    </Form>
  );
}

/**
 * Kept outside the component so that the note field receives the same object on each draw; a
 * literal in the markup would defeat its memo.
 */
const NOTE_LINES = { min: 3, max: 5 };

/**
 * The memo pays off because on.started and on.ended stay the same: typing a note leaves both rows
 * undrawn.
 */
const CheckRow = memo(CheckboxRow);

/**
 * Its props are plain strings, so a change of the form's values does not redraw it. The title is
 * marked as a level two heading, which lets a screen reader move from section to section.
 */
const Section = memo(function Section({ icon, title }: { icon: IconName; title: string }) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <Icon name={icon} size={22} color={theme.colors.primary} />
      <Text variant="titleMedium" {...heading(2)} style={styles.sectionTitle}>
        {title}
      </Text>
    </View>
  );
});

/**
 * The list's gap adds to a child's own margin: a section title stands 12 + 12 = 24 below the field
 * before it, and the save button 12 + 8 = 20. The column style is spread last, so it would win
 * over the padding and gap if it set the same keys.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20, gap: 16 },
  centredText: { textAlign: 'center' },
  list: { padding: 16, gap: 12, ...columnStyle },
  secondary: { color: palette.textSecondary },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  sectionTitle: { fontWeight: '700' },
  save: { marginTop: 8 },
});
