/*
 * Draws the pregnancy planning section over a draft owned by the parent. Dates, choices and the
 * switch are shown straight from the draft, while the numbers are typed as text held by the number
 * hook. Either kind of edit ends in one function, which reads the numbers again and hands the
 * parent a whole new draft.
 */
import { View } from 'react-native';

import { OptionalDateField } from '../../../shared/forms/DateField';
import { Dropdown, type DropdownItem } from '../../../shared/forms/Dropdown';
import { pickerFieldKeys } from '../../../shared/forms/PickerRow';
import { SectionHeader } from '../../../shared/forms/SectionHeader';
import { SwitchRow } from '../../../shared/forms/SwitchRow';
import type { CycleRegularity } from '../data/OnboardingModels';
import type { PlanningDraft } from './drafts';
import { REMINDERS, stageStyles, type StageFormProps } from './stageForm';
import { useNumberInputs, type NumberSettings } from './useNumberInputs';

/**
 * The Record type demands a label for each regularity, so a value added to the union fails to
 * compile until it is named here.
 */
export const cycleRegularityLabels: Readonly<Record<CycleRegularity, string>> = {
  regular: 'Регулярный',
  mostlyRegular: 'В основном регулярный',
  irregular: 'Нерегулярный',
  unknown: 'Не знаю',
};

/**
 * The bounds are repeated in the message text, so change both together. The const assertion keeps
 * the field names literal, which lets the number helper below accept these three and nothing else.
 */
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
 * The dropdown works with string keys while the draft holds yes, no or null, so this table
 * translates both ways. Picking 'no' finds false, and the ?? fallback keeps it, because ??
 * replaces only null and undefined.
 */
const folicAcidItems: readonly (DropdownItem & { value: boolean | null })[] = [
  { key: 'none', label: 'Не указано', value: null },
  { key: 'yes', label: 'Да', value: true },
  { key: 'no', label: 'Нет', value: false },
];

export function PlanningForm({
  draft,
  onChange,
  enabled,
  cycleRegularity,
}: StageFormProps<PlanningDraft> & { readonly cycleRegularity: readonly CycleRegularity[] }) {
  const numbers = useNumberInputs(draft, planningNumbers, enabled);
  // Spread order matters: the old draft, then the change, then the numbers as read from the texts,
  // which win over both. A date or switch edit uses the current texts; a number edit passes the
  // texts from its own callback instead.
  const report = (change: Partial<PlanningDraft>, texts = numbers.texts) =>
    onChange({ ...draft, ...change, ...numbers.read(texts) });
  // Builds the input for one table entry. Its edit carries an empty change, since the new value
  // reaches the draft through the texts.
  const number = (field: (typeof planningNumbers)[number]['field']) =>
    numbers.input(field, (texts) => report({}, texts));
  // The regularity dropdown lists just the values passed in, and its keys are those values, which
  // is what makes the cast in onSelect hold.
  return (
    <View style={stageStyles.section}>
      <SectionHeader
        title="Планирование беременности"
        subtitle="Расскажите о цикле. Все поля этого раздела можно пропустить."
      />
      {number('averageCycleLengthDays')}
      {number('menstruationLengthDays')}
      <OptionalDateField
        keys={pickerFieldKeys('planning-lmp', { keyed: false })}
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
