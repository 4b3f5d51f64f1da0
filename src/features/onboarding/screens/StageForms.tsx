/*
 * Renders the three onboarding stage forms: planning, pregnancy and child. A form receives a draft
 * with `onChange` and `enabled`, and answers a change by handing up a complete new draft, so the
 * parent has to pass that draft back for the dates and switches to show it. Whole-number inputs
 * work differently: `useNumberInputs` keeps their raw texts in local state, and each form's
 * `report` reads those texts back into numbers while merging the change. An edit therefore runs
 * from the input to the local texts, then through `report` to `onChange`. The child form holds
 * three more local values for the same merge.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { timeText, type TimeOfDay } from '../../../shared/contract/dateText';
import { useFormField } from '../../../shared/forms/Form';
import { DateField } from '../../../shared/forms/DateField';
import { FIRST_SELECTABLE_DATE, LAST_FUTURE_DATE } from '../../../shared/forms/PickerDialogs';
import { pickerFieldKeys } from '../../../shared/forms/PickerRow';
import { TimeField } from '../../../shared/forms/TimeField';
import type { ChildSex, CycleRegularity, FeedingType } from '../data/OnboardingModels';
import { readBirthTime, type ChildDraft, type PlanningDraft, type PregnancyDraft } from './drafts';
import { readWholeNumber, wholeNumberText } from '../../../shared/forms/wholeNumber';
import { Dropdown, type DropdownItem } from '../../../shared/forms/Dropdown';
import { FieldPair } from '../../../shared/forms/FieldPair';
import { useFocusChain } from '../../../shared/forms/focusChain';
import { SwitchRow } from '../../../shared/forms/SwitchRow';
import { TextField } from '../../../shared/forms/TextField';
import { WholeNumberInput, type WholeNumberSettings } from '../../../shared/forms/WholeNumberInput';
import { SectionHeader } from '../../../shared/forms/SectionHeader';

/**
 * A full `Record` over the union makes a missing label a compile error when a new member is added.
 * The order of entries here has no effect on the dropdown, which follows the list passed to the
 * form.
 */
export const cycleRegularityLabels: Readonly<Record<CycleRegularity, string>> = {
  regular: 'Регулярный',
  mostlyRegular: 'В основном регулярный',
  irregular: 'Нерегулярный',
  unknown: 'Не знаю',
};

export const childSexLabels: Readonly<Record<ChildSex, string>> = {
  female: 'Девочка',
  male: 'Мальчик',
  notSpecified: 'Не указывать',
};

/**
 * `unknown` is a choice with its own label, and also what `ChildForm` reports while no feeding
 * type is selected.
 */
export const feedingTypeLabels: Readonly<Record<FeedingType, string>> = {
  breastfeeding: 'Грудное вскармливание',
  formula: 'Искусственное вскармливание',
  mixed: 'Смешанное вскармливание',
  unknown: 'Неизвестно',
};

/**
 * The property names match the props of `SwitchRow`, because the planning and pregnancy forms
 * spread this object straight into it.
 */
const REMINDERS = {
  title: 'Напоминания',
  subtitle: 'Получать полезные напоминания по выбранному этапу.',
} as const;

/**
 * Maps each key to its own name if its type fits `number | null` and to `never` otherwise;
 * indexing by `keyof D` then drops the `never` entries. For `PregnancyDraft`, `fetusCount` (a
 * plain number) and `ultrasoundWeeks` stay, while `multiplePregnancy` (a boolean) falls out.
 */
type NumberField<D> = { [K in keyof D]: D[K] extends number | null ? K : never }[keyof D] & string;
/**
 * Used with `satisfies` on the tables below, so a misspelled or non-numeric field fails to compile
 * while the literal field names are still kept for typing.
 */
type NumberSettings<D> = readonly WholeNumberSettings<NumberField<D>>[];
type Texts<F extends string> = Readonly<Record<F, string>>;

/**
 * The whole-number inputs of one form: their texts, written once from the draft when the form is created,
 * the numbers they read as, and the focus chain along them (after any text inputs named in front).
 */
function useNumberInputs<D, F extends NumberField<D>>(
  draft: D,
  fieldSettings: readonly WholeNumberSettings<F>[],
  enabled: boolean,
  leadingKeys: readonly string[] = [],
) {
  // The initializer runs on mount only, so typed text such as "015" stays as it is even though the
  // draft now holds 15. It also means that a different draft passed in later does not reach the
  // inputs; the form has to be mounted anew for that.
  const [texts, setTexts] = useState<Texts<F>>(
    () =>
      Object.fromEntries(
        fieldSettings.map((settings) => [
          settings.field,
          wholeNumberText(draft[settings.field] as number | null),
        ]),
      ) as Texts<F>,
  );
  // The keys follow the order of the settings table, so moving an input in a form's JSX calls for
  // the same move in its table.
  const chain = useFocusChain([...leadingKeys, ...fieldSettings.map((settings) => settings.key)]);
  // Turns every text into a number, with null for empty or unreadable text. `min` and `max` play
  // no part here: they go to the input with its settings, so a number outside the range can still
  // reach the draft. The default argument is the texts of the current render.
  const read = (current: Texts<F> = texts) =>
    Object.fromEntries(
      fieldSettings.map((settings) => [settings.field, readWholeNumber(current[settings.field])]),
    ) as Record<F, number | null>;
  /** The input of one field; every change of its text hands all texts to `onTexts`. */
  const input = (field: F, onTexts: (next: Texts<F>) => void) => (
    <WholeNumberInput
      settings={fieldSettings.find((settings) => settings.field === field) as WholeNumberSettings<F>}
      text={texts[field]}
      onChangeText={(changed: F, text: string) => {
        // `setTexts` does not change `texts` within this render, so the new set is built first and
        // given to both the state and the caller. If the caller read `texts` instead, the draft
        // would lag one keystroke behind.
        const next = { ...texts, [changed]: text };
        setTexts(next);
        onTexts(next);
      }}
      enabled={enabled}
      chain={chain}
    />
  );
  // `chain` is returned so that a form can link its own text input to the number inputs, as
  // `ChildForm` does with the name.
  return { texts, read, input, chain };
}

// ----- planning -----

const planningNumbers = [
  {
    field: 'averageCycleLengthDays',
    key: 'planning-average-cycle',
    label: 'Средняя длина цикла, дней (необязательно)',
    min: 15,
    max: 60,
    message: 'Введите число от 15 до 60.',
    action: 'next',
  },
  {
    field: 'menstruationLengthDays',
    key: 'planning-menstruation-length',
    label: 'Продолжительность менструации, дней (необязательно)',
    min: 1,
    max: 15,
    message: 'Введите число от 1 до 15.',
    action: 'next',
  },
  {
    field: 'tryingToConceiveMonths',
    key: 'planning-trying-to-conceive-months',
    label: 'Планируете беременность, месяцев (необязательно)',
    min: 0,
    max: 240,
    message: 'Введите число от 0 до 240.',
    action: 'done',
  },
] as const satisfies NumberSettings<PlanningDraft>;

/**
 * The dropdown works with string keys, so this table translates both ways between a key and the
 * three-state answer. Null (not stated) must stay apart from false (an explicit no).
 */
const folicAcidItems: readonly (DropdownItem & { value: boolean | null })[] = [
  { key: 'none', label: 'Не указано', value: null },
  { key: 'yes', label: 'Да', value: true },
  { key: 'no', label: 'Нет', value: false },
];

/**
 * `onChange` takes a whole draft, not a partial one, so the parent can simply replace what it
 * holds.
 */
export interface StageFormProps<D> {
  readonly draft: D;
  readonly onChange: (draft: D) => void;
  readonly enabled: boolean;
}

/**
 * Apart from the number texts, the fields show `draft` directly and keep nothing here.
 * `cycleRegularity` lists the options to offer, in display order.
 */
export function PlanningForm({
  draft,
  onChange,
  enabled,
  cycleRegularity,
}: StageFormProps<PlanningDraft> & { readonly cycleRegularity: readonly CycleRegularity[] }) {
  const numbers = useNumberInputs(draft, planningNumbers, enabled);
  // Merges three layers, later ones winning: the old draft, the changed fields, then all numbers
  // read from the texts. A numeric field put into `change` would thus be overwritten. Typing "28"
  // as the cycle length calls `report({}, texts)` with the new texts, which yields
  // `averageCycleLengthDays: 28`.
  const report = (change: Partial<PlanningDraft>, texts = numbers.texts) =>
    onChange({ ...draft, ...change, ...numbers.read(texts) });
  // Accepts only field names from the table above. The change is empty because the new value
  // travels in `texts`.
  const number = (field: (typeof planningNumbers)[number]['field']) =>
    numbers.input(field, (texts) => report({}, texts));
  return (
    <View style={styles.section}>
      <SectionHeader
        title="Планирование беременности"
        subtitle="Расскажите о цикле. Все поля этого раздела можно пропустить."
      />
      {number('averageCycleLengthDays')}
      {number('menstruationLengthDays')}
      <DateField
        keys={pickerFieldKeys('planning-lmp', { keyed: false })}
        clearable
        label="Первый день последней менструации (необязательно)"
        pickerTitle="Первый день последней менструации"
        value={draft.lastMenstrualPeriodDate}
        enabled={enabled}
        onChange={(lastMenstrualPeriodDate) => report({ lastMenstrualPeriodDate })}
      />
      <Dropdown
        testID="planning-cycle-regularity"
        label="Регулярность цикла (необязательно)"
        items={cycleRegularity.map((member) => ({ key: member, label: cycleRegularityLabels[member] }))}
        selectedKey={draft.cycleRegularity}
        enabled={enabled}
        onSelect={(key) => report({ cycleRegularity: key as CycleRegularity })}
      />
      {number('tryingToConceiveMonths')}
      <Dropdown
        testID="planning-folic-acid"
        label="Принимаете фолиевую кислоту? (необязательно)"
        items={folicAcidItems}
        selectedKey={folicAcidItems.find((item) => item.value === draft.takesFolicAcid)?.key ?? null}
        enabled={enabled}
        onSelect={(key) =>
          report({ takesFolicAcid: folicAcidItems.find((item) => item.key === key)?.value ?? null })
        }
      />
      <SwitchRow
        testID="planning-reminders"
        {...REMINDERS}
        value={draft.remindersEnabled}
        enabled={enabled}
        onChange={(remindersEnabled) => report({ remindersEnabled })}
      />
    </View>
  );
}

// ----- pregnancy -----

const pregnancyNumbers = [
  {
    field: 'ultrasoundWeeks',
    key: 'pregnancy-ultrasound-weeks',
    label: 'Срок по УЗИ, недель (необязательно)',
    min: 4,
    max: 42,
    message: 'Введите число от 4 до 42.',
    action: 'next',
  },
  {
    field: 'ultrasoundDays',
    key: 'pregnancy-ultrasound-days',
    label: 'Дополнительные дни по УЗИ (необязательно)',
    min: 0,
    max: 6,
    message: 'Введите число от 0 до 6.',
    action: 'next',
  },
  {
    field: 'fetusCount',
    key: 'pregnancy-fetus-count',
    label: 'Количество детей',
    min: 1,
    max: 8,
    message: 'Введите число от 1 до 8.',
    action: 'next',
  },
  {
    field: 'pregnancyNumber',
    key: 'pregnancy-number',
    label: 'Какая это беременность по счёту (необязательно)',
    min: 1,
    max: 30,
    message: 'Введите число от 1 до 30.',
    action: 'done',
  },
] as const satisfies NumberSettings<PregnancyDraft>;

// Each date of a pregnancy may be left out, and a due date lies ahead.
const pregnancyDates = [
  { field: 'lastMenstrualPeriodDate', base: 'pregnancy-lmp', label: 'Первый день последней менструации' },
  { field: 'estimatedDueDate', base: 'pregnancy-edd', label: 'Предполагаемая дата родов' },
  { field: 'ultrasoundDate', base: 'pregnancy-ultrasound-date', label: 'Дата УЗИ' },
] as const satisfies readonly { field: keyof PregnancyDraft; base: string; label: string }[];

/**
 * Appended to the field label only; the picker's title shows the bare label.
 */
const OPTIONAL = ' (необязательно)';

/**
 * Lets the pregnancy dates reach into the future, which the due date needs. All three of them get
 * this range, while the date fields of the other two forms pass none.
 */
const reachesAhead = () => ({ firstDate: FIRST_SELECTABLE_DATE, lastDate: LAST_FUTURE_DATE });

/**
 * The date fields come from the `pregnancyDates` table, so a further date needs an entry there and
 * a matching draft key. The multiple-pregnancy switch and the fetus count are independent:
 * changing one leaves the other as it was.
 */
export function PregnancyForm({ draft, onChange, enabled }: StageFormProps<PregnancyDraft>) {
  const numbers = useNumberInputs(draft, pregnancyNumbers, enabled);
  const report = (change: Partial<PregnancyDraft>, texts = numbers.texts) => {
    const read = numbers.read(texts);
    // `fetusCount` cannot be null in the draft, so the fallback has to come after `...read`, which
    // would otherwise put null there. Clearing the input leaves its text empty while the draft
    // holds 1. With `??`, a typed 0 remains 0.
    onChange({ ...draft, ...change, ...read, fetusCount: read.fetusCount ?? 1 });
  };
  const number = (field: (typeof pregnancyNumbers)[number]['field']) =>
    numbers.input(field, (texts) => report({}, texts));
  return (
    <View style={styles.section}>
      <SectionHeader
        title="Беременность"
        subtitle="Укажите известные данные. Не нужно заполнять все варианты расчёта срока."
      />
      {pregnancyDates.map(({ field, base, label }) => (
        <DateField
          key={field}
          keys={pickerFieldKeys(base, { keyed: true })}
          clearable
          label={`${label}${OPTIONAL}`}
          pickerTitle={label}
          range={reachesAhead}
          value={draft[field]}
          enabled={enabled}
          onChange={(date) => report({ [field]: date })}
        />
      ))}
      <FieldPair
        labels={[pregnancyNumbers[0].label, pregnancyNumbers[1].label]}
        testID="pregnancy-ultrasound"
      >
        {[number('ultrasoundWeeks'), number('ultrasoundDays')]}
      </FieldPair>
      <SwitchRow
        testID="pregnancy-multiple"
        title="Многоплодная беременность"
        subtitle="Включите, если ожидается больше одного ребёнка."
        value={draft.multiplePregnancy}
        enabled={enabled}
        onChange={(multiplePregnancy) => report({ multiplePregnancy })}
      />
      {number('fetusCount')}
      {number('pregnancyNumber')}
      <SwitchRow
        testID="pregnancy-reminders"
        {...REMINDERS}
        value={draft.remindersEnabled}
        enabled={enabled}
        onChange={(remindersEnabled) => report({ remindersEnabled })}
      />
    </View>
  );
}

// ----- child -----

const childNumbers = [
  {
    field: 'gestationalAgeWeeks',
    key: 'parenting-gestational-weeks',
    label: 'Срок при рождении, недель (необязательно)',
    min: 22,
    max: 44,
    message: 'Введите число от 22 до 44.',
    action: 'next',
  },
  {
    field: 'gestationalAgeDays',
    key: 'parenting-gestational-days',
    label: 'Дополнительные дни срока (необязательно)',
    min: 0,
    max: 6,
    message: 'Введите число от 0 до 6.',
    action: 'next',
  },
  {
    field: 'birthWeightGrams',
    key: 'parenting-birth-weight',
    label: 'Вес при рождении, г (необязательно)',
    min: 300,
    max: 8000,
    message: 'Введите число от 300 до 8000.',
    action: 'next',
  },
  {
    field: 'birthHeightCm',
    key: 'parenting-birth-height',
    label: 'Рост при рождении, см (необязательно)',
    min: 20,
    max: 70,
    message: 'Введите число от 20 до 70.',
    action: 'next',
  },
  {
    field: 'headCircumferenceCm',
    key: 'parenting-head-circumference',
    label: 'Окружность головы, см (необязательно)',
    min: 20,
    max: 60,
    message: 'Введите число от 20 до 60.',
    action: 'next',
  },
  {
    field: 'birthOrder',
    key: 'parenting-birth-order',
    label: 'Порядок рождения (необязательно)',
    min: 1,
    max: 8,
    message: 'Введите число от 1 до 8.',
    action: 'done',
  },
] as const satisfies NumberSettings<ChildDraft>;

/**
 * One key serves as the test ID, the first link of the focus chain and the name under which its
 * ref is requested; these uses have to agree for focus to move on from the name.
 */
const CHILD_NAME_KEY = 'parenting-first-name';

/**
 * Returns the message to show, or null when the name is acceptable. Surrounding spaces are ignored
 * for the check only: "  " counts as empty, and 100 characters after trimming pass while 101 do
 * not. The draft keeps the text as typed.
 */
function checkChildName(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Введите имя ребёнка.';
  if (trimmed.length > 100) return 'Имя должно содержать не более 100 символов.';
  return null;
}

/**
 * Sex, feeding type and birth time are held in local state besides the draft, since what the field
 * shows can differ from what is reported: an unselected feeding type is null here but `unknown` in
 * the draft. These values are taken from the draft at mount only.
 */
export function ChildForm({
  draft,
  onChange,
  enabled,
  childSex,
  feedingTypes,
}: StageFormProps<ChildDraft> & {
  readonly childSex: readonly ChildSex[];
  readonly feedingTypes: readonly FeedingType[];
}) {
  // The leading key puts the name input ahead of the first number in the focus chain.
  const numbers = useNumberInputs(draft, childNumbers, enabled, [CHILD_NAME_KEY]);
  // A value the service no longer offers is not taken over.
  const [sex, setSex] = useState(() =>
    draft.sex !== null && childSex.includes(draft.sex) ? draft.sex : null,
  );
  // `feedingType` is never null in the draft, so null here means that the stored value is not
  // among the offered ones and the dropdown starts without a selection.
  const [feeding, setFeeding] = useState(() =>
    feedingTypes.includes(draft.feedingType) ? draft.feedingType : null,
  );
  // The draft stores text while the time field needs hour and minute. Text that cannot be read,
  // such as "24:00", starts the field empty, and the next report then writes null.
  const [birthTime, setBirthTime] = useState(() => readBirthTime(draft.birthTime));
  const sexField = useRef<View>(null);
  // Sex is required but has no text input, so its check is registered here and the resulting error
  // is handed to the dropdown. The view is fetched through a function because the ref is still
  // null during the first render.
  const sexError = useFormField(
    () => (sex === null ? 'Выберите пол ребёнка.' : null),
    () => ({ view: sexField.current }),
  );

  type Local = { sex: ChildSex | null; feeding: FeedingType | null; birthTime: TimeOfDay | null };
  // `local` carries a value that was set in the same handler. State setters take effect only on
  // the next render, so without it the report would send the previous choice.
  const report = (change: Partial<ChildDraft>, texts = numbers.texts, local: Partial<Local> = {}) => {
    // Overrides win over this render's state. With `sex` still null and `local` being `{ sex:
    // 'male' }`, the result is `male`; an explicit null in `local` also wins, which is how a time
    // can be cleared.
    const current: Local = { sex, feeding, birthTime, ...local };
    // The three local values come last, so neither the old draft nor `change` can replace them. To
    // change one of them, pass it through `local`.
    onChange({
      ...draft,
      ...change,
      ...numbers.read(texts),
      sex: current.sex,
      feedingType: current.feeding ?? 'unknown',
      birthTime: current.birthTime === null ? null : timeText(current.birthTime),
    });
  };
  const number = (field: (typeof childNumbers)[number]['field']) =>
    numbers.input(field, (texts) => report({}, texts));
  return (
    <View style={styles.section}>
      <SectionHeader
        title="Ребёнок"
        subtitle="Укажите основные данные ребёнка. Параметры при рождении можно заполнить позже."
      />
      <TextField
        testID={CHILD_NAME_KEY}
        label="Имя ребёнка"
        value={draft.firstName}
        onChangeText={(firstName) => report({ firstName })}
        enabled={enabled}
        check={checkChildName}
        keyboardAction="next"
        onKeyboardAction={() => numbers.chain.advance(CHILD_NAME_KEY, 'next')}
        inputRef={numbers.chain.ref(CHILD_NAME_KEY)}
        maxLength={100}
        autoCapitalize="words"
      />
      <DateField
        keys={pickerFieldKeys('parenting-birth-date', { keyed: true })}
        label="Дата рождения ребёнка"
        pickerTitle="Дата рождения ребёнка"
        requiredMessage="Выберите дату рождения ребёнка."
        value={draft.birthDate}
        enabled={enabled}
        onChange={(birthDate) => report({ birthDate })}
      />
      <TimeField
        keys={pickerFieldKeys('parenting-birth-time', { keyed: false })}
        label="Время рождения (необязательно)"
        pickerTitle="Время рождения"
        value={birthTime}
        enabled={enabled}
        onChange={(time) => {
          setBirthTime(time);
          // Passing `undefined` selects the default for `texts`, meaning the number texts of the
          // current render.
          report({}, undefined, { birthTime: time });
        }}
      />
      <Dropdown
        testID="parenting-sex"
        label="Пол ребёнка"
        items={childSex.map((member) => ({ key: member, label: childSexLabels[member] }))}
        selectedKey={sex}
        enabled={enabled}
        error={sexError}
        fieldRef={sexField}
        onSelect={(key) => {
          const next = key as ChildSex;
          setSex(next);
          // Uses `next` rather than `sex`, which still holds the earlier selection at this point.
          report({}, undefined, { sex: next });
        }}
      />
      {number('gestationalAgeWeeks')}
      {number('gestationalAgeDays')}
      {number('birthWeightGrams')}
      {number('birthHeightCm')}
      {number('headCircumferenceCm')}
      <Dropdown
        testID="parenting-feeding-type"
        label="Тип кормления (необязательно)"
        items={feedingTypes.map((member) => ({ key: member, label: feedingTypeLabels[member] }))}
        selectedKey={feeding}
        enabled={enabled}
        onSelect={(key) => {
          const next = key as FeedingType;
          setFeeding(next);
          // The feeding type follows the same pattern: state for the display, the override for the
          // report.
          report({}, undefined, { feeding: next });
        }}
      />
      <SwitchRow
        testID="parenting-multiple-birth"
        title="Многоплодные роды"
        subtitle="Включите, если ребёнок родился вместе с братом или сестрой."
        value={draft.multipleBirth}
        enabled={enabled}
        onChange={(multipleBirth) => report({ multipleBirth })}
      />
      {number('birthOrder')}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 16 },
});
