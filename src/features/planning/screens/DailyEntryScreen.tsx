import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProvided } from '../../../core/graph/GraphContext';
import { useHolderState } from '../../../core/holder/hooks';
import { columnStyle, palette } from '../../../core/theme';
import { adjustsKeyboardInsets } from '../../../core/ui/keyboard';
import { KeyboardFrame } from '../../../core/ui/KeyboardFrame';
import { LoadFailureView, LoadingView, liveRegion } from '../../../core/ui/LoadStateViews';
import { useSnackbars } from '../../../core/ui/Snackbars';
import type { LabelledEnum } from '../../../shared/contract/labelledEnum';
import { Form, useFormController } from '../../../shared/forms/Form';
import { CheckboxRow } from '../../../shared/forms/CheckboxRow';
import { hasObservations, type CycleDetailEntry, type DayObservations } from '../data/CycleDetailEntry';
import { DailyEntryPatch } from '../data/dailyEntry';
import { formatDayMonthYear } from '../../../shared/contract/dateText';
import { parseTemperature, temperatureFieldText } from '../data/format';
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
import { Icon, type IconName } from '../../../core/ui/icons';
import { TextField } from '../../../shared/forms/TextField';
import { ChoiceChip } from '../../../shared/forms/ChoiceChip';
import { heading } from '../../../core/ui/a11y';
import { SubmitButton } from '../../../shared/forms/SubmitButton';

type Intimacy = 'yes' | 'no';

/**
 * What the form shows; the screen keeps it, so the holder's state never overwrites her edits. The
 * temperature and the note are the texts typed, and intimacy is a choice of yes or no.
 */
export interface DailyEntryForm extends Omit<
  DayObservations,
  'basalTemperatureCelsius' | 'intimacyOccurred' | 'notes'
> {
  readonly intimacy: Intimacy | null;
  readonly temperature: string;
  readonly notes: string;
}

export function formFromEntry(entry: CycleDetailEntry | null): DailyEntryForm {
  return {
    menstrualFlow: entry?.menstrualFlow ?? null,
    menstruationStarted: entry?.menstruationStarted ?? false,
    menstruationEnded: entry?.menstruationEnded ?? false,
    symptoms: [...new Set(entry?.symptoms ?? [])],
    moodCodes: [...new Set(entry?.moodCodes ?? [])],
    ovulationTestResult: entry?.ovulationTestResult ?? null,
    cervicalMucus: entry?.cervicalMucus ?? null,
    intimacy: entry?.intimacyOccurred == null ? null : entry.intimacyOccurred ? 'yes' : 'no',
    intimacyProtection: entry?.intimacyProtection ?? null,
    temperature: temperatureFieldText(entry?.basalTemperatureCelsius ?? null),
    notes: entry?.notes ?? '',
  };
}

export function formValues(form: DailyEntryForm): DayObservations {
  return {
    menstrualFlow: form.menstrualFlow,
    menstruationStarted: form.menstruationStarted,
    menstruationEnded: form.menstruationEnded,
    symptoms: form.symptoms,
    moodCodes: form.moodCodes,
    basalTemperatureCelsius: parseTemperature(form.temperature),
    ovulationTestResult: form.ovulationTestResult,
    cervicalMucus: form.cervicalMucus,
    intimacyOccurred: form.intimacy === null ? null : form.intimacy === 'yes',
    intimacyProtection: form.intimacy === 'yes' ? form.intimacyProtection : null,
    notes: form.notes,
  };
}

/** At least one observation is marked; an untouched form sends nothing, nor one with a blank note alone. */
export function isFilledIn(values: DayObservations): boolean {
  return hasObservations({ ...values, notes: (values.notes ?? '').trim() === '' ? null : values.notes });
}

export function checkTemperature(text: string): string | null {
  if (text.trim() === '') return null;
  const value = parseTemperature(text);
  return value !== null && value >= 30 && value <= 45 ? null : 'Введите температуру числом от 30 до 45 °C.';
}

const NOTES_LIMIT = 2000;

const checkNotes = (text: string) =>
  text.trim().length <= NOTES_LIMIT ? null : 'Заметка не должна превышать 2000 символов.';

const itemsOf = <M extends string>(type: LabelledEnum<M>) =>
  type.members.map((member) => ({ key: member, label: type.label(member) }));

const FLOW_ITEMS = itemsOf(MenstrualFlow);
const OVULATION_TEST_ITEMS = itemsOf(OvulationTestResult);
const MUCUS_ITEMS = itemsOf(CervicalMucusType);
const PROTECTION_ITEMS = itemsOf(IntimacyProtection);
const INTIMACY_ITEMS: readonly { key: Intimacy; label: string }[] = [
  { key: 'yes', label: 'Да' },
  { key: 'no', label: 'Нет' },
];

/** A change of the form: new values, or values computed from the form as it is at that moment. */
type FormChange = Partial<DailyEntryForm> | ((form: DailyEntryForm) => Partial<DailyEntryForm>);

/** Removes a selected code or adds it after the others. */
const toggled = (codes: readonly string[], code: string) =>
  codes.includes(code) ? codes.filter((item) => item !== code) : [...codes, code];

/** Today's observations within her active cycle, saved as one whole record for the service's today. */
export function DailyEntryScreen() {
  const controller = useProvided(dailyEntryControllerProvider);
  const state = useHolderState(controller);
  const [initialized, setInitialized] = useState(false);
  // Her changes over the prefilled form; none yet means the form shows the record as loaded.
  const [edits, setEdits] = useState<DailyEntryForm | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // Until this opening's load is done, the holder may still hold an earlier opening's record.
    void controller.load().then(() => {
      if (shown.current) setInitialized(true);
    });
    return () => {
      shown.current = false;
    };
  }, [controller]);

  const { today, options } = state;
  const cycle = today?.activeCycle ?? null;
  const formReady = initialized && options !== null && cycle !== null;
  // Filled once per opening from the record this opening loaded; from her first change on, the form
  // is hers and no later state of the holder overwrites it.
  const prefilled = useMemo(
    () => (formReady ? formFromEntry(cycle?.todayEntry ?? null) : null),
    [formReady, cycle],
  );
  const form = edits ?? prefilled;
  const change = useCallback(
    (update: FormChange) =>
      setEdits((current) => {
        const start = current ?? prefilled;
        if (start === null) return null;
        return { ...start, ...(typeof update === 'function' ? update(start) : update) };
      }),
    [prefilled],
  );

  let body: ReactNode = null;
  // Only what this opening loaded is shown: while a load runs, and after one failed, the holder may still
  // hold an earlier opening's day, perhaps yesterday, which must be neither shown nor saved into.
  if (!initialized || state.isLoading) {
    body = <LoadingView text="Загружаем запись за сегодня…" testID="planning-entry-loading" />;
  } else if (state.loadError !== null) {
    body = (
      <LoadFailureView
        text="Не удалось загрузить данные за сегодня."
        retryLabel="Повторить"
        onRetry={() => void controller.load()}
        testID="planning-entry-load-error"
        retryTestID="planning-entry-retry"
        icon="error-outline"
      />
    );
  } else if (today !== null && options !== null && today.activeCycle === null) {
    body = <NoCycleView />;
  } else if (today !== null && options !== null && form === null) {
    body = <LoadingView text="Загружаем запись за сегодня…" testID="planning-entry-loading" />;
  } else if (today !== null && options !== null && form !== null) {
    body = (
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
    );
  }
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <KeyboardFrame>{body}</KeyboardFrame>
    </SafeAreaView>
  );
}

function NoCycleView() {
  const theme = useTheme();
  return (
    <View style={styles.centre} testID="planning-entry-no-cycle">
      <Icon name="event" size={48} color={theme.colors.primary} />
      <Text style={styles.centredText}>Для добавления записи сначала начните цикл.</Text>
    </View>
  );
}

interface EntryFormProps {
  readonly controller: DailyEntryController;
  readonly date: string;
  readonly symptoms: readonly PlanningOption[];
  readonly moods: readonly PlanningOption[];
  readonly form: DailyEntryForm;
  /** Kept the same while the screen is shown, so the fields that did not change are not drawn again. */
  readonly onChange: (update: FormChange) => void;
  readonly saving: boolean;
  readonly failed: boolean;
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
  const formController = useFormController();
  const snackbars = useSnackbars();
  const enabled = !saving;
  // The save reads the values of the last commit, so it need not change with every keystroke.
  const latest = useRef(form);
  useLayoutEffect(() => {
    latest.current = form;
  });

  const on = useMemo(
    () => ({
      flow: (menstrualFlow: MenstrualFlow | null) => onChange({ menstrualFlow }),
      started: () => onChange((current) => ({ menstruationStarted: !current.menstruationStarted })),
      ended: () => onChange((current) => ({ menstruationEnded: !current.menstruationEnded })),
      temperature: (temperature: string) => onChange({ temperature }),
      ovulationTest: (ovulationTestResult: OvulationTestResult | null) => onChange({ ovulationTestResult }),
      mucus: (cervicalMucus: CervicalMucusType | null) => onChange({ cervicalMucus }),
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

  const save = useCallback(async () => {
    Keyboard.dismiss();
    if (!formController.validate()) return;
    const values = formValues(latest.current);
    if (!isFilledIn(values)) {
      snackbars.show('Отметьте хотя бы одно поле для сохранения.');
      return;
    }
    const notes = values.notes?.trim() ?? '';
    const saved = await controller.save(
      DailyEntryPatch.complete({ ...values, notes: notes === '' ? null : notes }),
    );
    if (saved && shown.current) snackbars.show('Запись за сегодня сохранена.');
  }, [controller, formController, shown, snackbars]);
  const onSave = useCallback(() => void save(), [save]);

  return (
    <Form controller={formController}>
      <ScrollView
        testID="planning-entry-ready"
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets={adjustsKeyboardInsets}
      >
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
      </ScrollView>
    </Form>
  );
}

const NOTE_LINES = { min: 3, max: 5 };

const CheckRow = memo(CheckboxRow);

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

interface ChipGroupProps {
  readonly title: string;
  readonly emptyText: string;
  readonly keyPrefix: string;
  readonly options: readonly PlanningOption[];
  readonly selected: readonly string[];
  readonly onToggle: (code: string) => void;
  readonly enabled: boolean;
}

const ChipGroup = memo(function ChipGroup({
  title,
  emptyText,
  keyPrefix,
  options,
  selected,
  onToggle,
  enabled,
}: ChipGroupProps) {
  return (
    <View style={styles.chipGroup}>
      <Text variant="labelLarge">{title}</Text>
      {options.length === 0 ? (
        <Text style={styles.secondary}>{emptyText}</Text>
      ) : (
        <View style={styles.chips}>
          {options.map((option) => (
            <OptionChip
              key={option.code}
              testID={`${keyPrefix}-${option.code}`}
              option={option}
              selected={selected.includes(option.code)}
              onToggle={onToggle}
              enabled={enabled}
            />
          ))}
        </View>
      )}
    </View>
  );
});

/** One chip of a group; a tap draws this chip again, not its neighbours. */
const OptionChip = memo(function OptionChip({
  testID,
  option,
  selected,
  onToggle,
  enabled,
}: {
  testID: string;
  option: PlanningOption;
  selected: boolean;
  onToggle: (code: string) => void;
  enabled: boolean;
}) {
  return (
    <ChoiceChip
      testID={testID}
      label={option.title}
      selected={selected}
      enabled={enabled}
      onToggle={() => onToggle(option.code)}
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20, gap: 16 },
  centredText: { textAlign: 'center' },
  list: { padding: 16, gap: 12, ...columnStyle },
  secondary: { color: palette.textSecondary },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  sectionTitle: { fontWeight: '700' },
  chipGroup: { gap: 8 },
  // The chips' 48-unit targets stand edge to edge; their 32-unit chips keep 16 between rows.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  save: { marginTop: 8 },
});
