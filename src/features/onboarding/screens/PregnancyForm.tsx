/*
 * Draws the pregnancy section over a draft owned by the parent: three optional dates, four numbers
 * and two switches. The dates come from a table and share one handler, and the numbers go through
 * the number hook as text. Every edit rebuilds the whole draft in one function, which also gives
 * the fetus count a value when none was read.
 */
import { View } from 'react-native';

import { OptionalDateField } from '../../../shared/forms/DateField';
import { FieldPair } from '../../../shared/forms/FieldPair';
import { FIRST_SELECTABLE_DATE, LAST_FUTURE_DATE } from '../../../shared/forms/PickerDialogs';
import { pickerFieldKeys } from '../../../shared/forms/PickerRow';
import { SectionHeader } from '../../../shared/forms/SectionHeader';
import { SwitchRow } from '../../../shared/forms/SwitchRow';
import type { PregnancyDraft } from './drafts';
import { REMINDERS, stageStyles, type StageFormProps } from './stageForm';
import { useNumberInputs, type NumberSettings } from './useNumberInputs';

/**
 * Order counts here: the paired ultrasound labels are taken from entries 0 and 1, so weeks and
 * days must stay first. The entries also follow the order on screen, with 'done' on the last
 * input.
 */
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
 * Added to the field label but not to the picker title: 'Дата УЗИ' becomes 'Дата УЗИ
 * (необязательно)' on the field and stays short in the dialog.
 */
const OPTIONAL = ' (необязательно)';

/**
 * Supplies explicit limits to the date fields, with the upper one taken from the future-date
 * constant. Defined outside the component, so each render passes the same function.
 */
const reachesAhead = () => ({ firstDate: FIRST_SELECTABLE_DATE, lastDate: LAST_FUTURE_DATE });

export function PregnancyForm({ draft, onChange, enabled }: StageFormProps<PregnancyDraft>) {
  const numbers = useNumberInputs(draft, pregnancyNumbers, enabled);
  // Numbers read from the texts override the draft and the change. The fetus count is set last: if
  // reading gives null or undefined, the draft gets 1, while a count of 2 goes through as 2. The
  // other three numbers keep whatever the reading gave.
  const report = (change: Partial<PregnancyDraft>, texts = numbers.texts) => {
    const read = numbers.read(texts);
    onChange({ ...draft, ...change, ...read, fetusCount: read.fetusCount ?? 1 });
  };
  // The field type comes from the table, so a misspelt name does not compile. The callback's texts
  // are passed on so that the draft is built from the edit just made.
  const number = (field: (typeof pregnancyNumbers)[number]['field']) =>
    numbers.input(field, (texts) => report({}, texts));
  // The computed key lets one handler serve all three dates: a pick in the ultrasound row reports
  // { ultrasoundDate: date } and leaves the other two as they were in the draft.
  return (
    <View style={stageStyles.section}>
      <SectionHeader
        title="Беременность"
        subtitle="Укажите известные данные. Не нужно заполнять все варианты расчёта срока."
      />
      {pregnancyDates.map(({ field, base, label }) => (
        <OptionalDateField
          key={field}
          keys={pickerFieldKeys(base, { keyed: true })}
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
