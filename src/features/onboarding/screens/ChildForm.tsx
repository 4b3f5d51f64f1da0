/*
 * Draws the questionnaire's part about the child and turns every edit into a complete ChildDraft
 * handed to onChange. The name, birth date and multiple-birth switch show the draft directly. The
 * number inputs keep their texts in useNumberInputs, and sex, feeding type and birth time live in
 * local state read from the draft once, at mount. All edits meet in report, which merges these
 * sources, so a new field has to pass through it as well. The offered sexes and feeding types come
 * in as props, and their labels are looked up in the tables below.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { timeText, type TimeOfDay } from '../../../shared/contract/dateText';
import { RequiredDateField } from '../../../shared/forms/DateField';
import { Dropdown } from '../../../shared/forms/Dropdown';
import { useFormField } from '../../../shared/forms/Form';
import { pickerFieldKeys } from '../../../shared/forms/PickerRow';
import { SectionHeader } from '../../../shared/forms/SectionHeader';
import { SwitchRow } from '../../../shared/forms/SwitchRow';
import { TextField } from '../../../shared/forms/TextField';
import { OptionalTimeField } from '../../../shared/forms/OptionalTimeField';
import type { ChildSex, FeedingType } from '../data/OnboardingModels';
import { readBirthTime, type ChildDraft } from './drafts';
import { stageStyles, type StageFormProps } from './stageForm';
import { useNumberInputs, type NumberSettings } from './useNumberInputs';

/**
 * Typed as a Record over ChildSex, so a new member without a label fails to compile instead of
 * showing an empty item.
 */
export const childSexLabels: Readonly<Record<ChildSex, string>> = {
  female: 'Девочка',
  male: 'Мальчик',
  notSpecified: 'Не указывать',
};

export const feedingTypeLabels: Readonly<Record<FeedingType, string>> = {
  breastfeeding: 'Грудное вскармливание',
  formula: 'Искусственное вскармливание',
  mixed: 'Смешанное вскармливание',
  unknown: 'Неизвестно',
};

/**
 * The settings behind each number input. Each message repeats its min and max as text, so a
 * changed range needs both edited. The const assertion keeps the field names as literals, which
 * lets number below accept these fields and no others, while satisfies checks them against
 * ChildDraft. Only birthOrder, the last input drawn, has the action 'done'; the others lead on
 * with 'next'.
 */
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
 * One key for the input's testID and its place in the keyboard chain; the calls to
 * useNumberInputs, advance and ref must all name the same one.
 */
const CHILD_NAME_KEY = 'parenting-first-name';

/**
 * Returns the message to show, or null when the name passes. Both rules look at the trimmed text:
 * '   ' counts as empty, and ' Миша ' passes with a length of 4.
 */
function checkChildName(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Введите имя ребёнка.';
  // Typed text is already capped by the input's maxLength of 100, so this catches a longer name
  // that reached the draft another way.
  if (trimmed.length > 100) return 'Имя должно содержать не более 100 символов.';
  return null;
}

/**
 * OnboardingForm mounts this form only while the parenting stage is chosen. Switching away
 * discards the local state, and coming back rebuilds it from the draft, so whatever must survive a
 * switch has to be reported.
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
  // The name input is not a number, but its key is passed along so that it can take part in the
  // same keyboard chain.
  const numbers = useNumberInputs(draft, childNumbers, enabled, [CHILD_NAME_KEY]);
  // A value the service no longer offers is not taken over.
  const [sex, setSex] = useState(() =>
    draft.sex !== null && childSex.includes(draft.sex) ? draft.sex : null,
  );
  // Null leaves the dropdown without a selection. With only 'formula' offered, a draft holding
  // 'unknown' starts as null, and report writes null back as 'unknown'.
  const [feeding, setFeeding] = useState(() =>
    feedingTypes.includes(draft.feedingType) ? draft.feedingType : null,
  );
  // The draft holds the time as text while the field works with a TimeOfDay; readBirthTime
  // converts on the way in and timeText on the way out.
  const [birthTime, setBirthTime] = useState(() => readBirthTime(draft.birthTime));
  const sexField = useRef<View>(null);
  // The dropdown has no check of its own, so the rule is registered with the form here, together
  // with the view that marks its place. If the service offers no sexes, sex stays null and the
  // form cannot pass.
  const sexError = useFormField(
    () => (sex === null ? 'Выберите пол ребёнка.' : null),
    () => ({ view: sexField.current }),
  );

  // The values kept in local state, which an edit may have to override before the next render.
  type Local = { sex: ChildSex | null; feeding: FeedingType | null; birthTime: TimeOfDay | null };
  // Builds the whole draft for one edit. The later spreads win: the old draft, then the change,
  // then the numbers read from the texts, and last the three local values.
  const report = (change: Partial<ChildDraft>, texts = numbers.texts, local: Partial<Local> = {}) => {
    // A state setter does not alter the sex, feeding or birthTime this render captured, so a
    // handler passes its new value in local; without it the draft would get the previous choice.
    const current: Local = { sex, feeding, birthTime, ...local };
    onChange({
      ...draft,
      ...change,
      ...numbers.read(texts),
      sex: current.sex,
      feedingType: current.feeding ?? 'unknown',
      birthTime: current.birthTime === null ? null : timeText(current.birthTime),
    });
  };
  // The changed texts are passed on explicitly, because the default numbers.texts belongs to the
  // current render and may lack the latest keystroke.
  const number = (field: (typeof childNumbers)[number]['field']) =>
    numbers.input(field, (texts) => report({}, texts));
  return (
    <View style={stageStyles.section}>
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
      <RequiredDateField
        keys={pickerFieldKeys('parenting-birth-date', { keyed: true })}
        label="Дата рождения ребёнка"
        pickerTitle="Дата рождения ребёнка"
        requiredMessage="Выберите дату рождения ребёнка."
        value={draft.birthDate}
        enabled={enabled}
        onChange={(birthDate) => report({ birthDate })}
      />
      <OptionalTimeField
        keys={pickerFieldKeys('parenting-birth-time', { keyed: false })}
        label="Время рождения (необязательно)"
        pickerTitle="Время рождения"
        value={birthTime}
        enabled={enabled}
        onChange={(time) => {
          setBirthTime(time);
          // Undefined selects the default texts, so only the birth time differs from what is on
          // screen.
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
          // The dropdown hands back a plain string; its items were built from childSex, so the key
          // is one of those members.
          const next = key as ChildSex;
          setSex(next);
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
          // The items were built from feedingTypes, which makes the key a FeedingType.
          const next = key as FeedingType;
          setFeeding(next);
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
