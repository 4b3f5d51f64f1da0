// The planning vocabulary exchanged with the client: enumerations by their wire values, and the
// symptom and mood lists, which the service owns (entries store their codes).

export const MENSTRUAL_FLOWS = ['SPOTTING', 'LIGHT', 'MEDIUM', 'HEAVY'] as const;
/**
 * cycleMarkers compares with the literal 'POSITIVE' in its SQL, which the compiler cannot check;
 * renaming the value here would leave that query finding nothing.
 */
export const OVULATION_TEST_RESULTS = ['NOT_TAKEN', 'NEGATIVE', 'POSITIVE', 'INVALID'] as const;
export const CERVICAL_MUCUS_TYPES = [
  'NONE',
  'DRY',
  'STICKY',
  'CREAMY',
  'WATERY',
  'EGG_WHITE',
  'UNKNOWN',
] as const;
export const INTIMACY_PROTECTIONS = ['NONE', 'BARRIER', 'OTHER', 'NOT_SPECIFIED'] as const;
/**
 * The SQL in the store spells out 'ACTIVE' and 'COMPLETED', so those two must be changed in both
 * places. The history filter accepts each value listed here.
 */
export const CYCLE_STATUSES = ['ACTIVE', 'COMPLETED', 'PREGNANCY_CONFIRMED', 'CANCELLED'] as const;
export const OVULATION_CONFIRMATION_SOURCES = [
  'USER_CONFIRMATION',
  'DOCTOR',
  'ULTRASOUND',
  'TEMPERATURE_PATTERN',
] as const;

/**
 * The unions are derived from the arrays, so a value added above extends its type as well. This
 * needs the "as const": without it each type would widen to string.
 */
export type MenstrualFlow = (typeof MENSTRUAL_FLOWS)[number];
export type OvulationTestResult = (typeof OVULATION_TEST_RESULTS)[number];
export type CervicalMucusType = (typeof CERVICAL_MUCUS_TYPES)[number];
export type IntimacyProtection = (typeof INTIMACY_PROTECTIONS)[number];
export type CycleStatus = (typeof CYCLE_STATUSES)[number];
export type OvulationConfirmationSource = (typeof OVULATION_CONFIRMATION_SOURCES)[number];
export type PredictionConfidence = 'LOW' | 'MEDIUM' | 'HIGH';
/**
 * Not interchangeable with StatisticsRegularity: this one has VARIABLE where the other has
 * MOSTLY_REGULAR.
 */
export type PredictionRegularity = 'INSUFFICIENT_DATA' | 'REGULAR' | 'VARIABLE' | 'IRREGULAR';
export type StatisticsRegularity = 'INSUFFICIENT_DATA' | 'REGULAR' | 'MOSTLY_REGULAR' | 'IRREGULAR';
export type DataSufficiency = 'INSUFFICIENT_DATA' | 'LIMITED_DATA' | 'SUFFICIENT_DATA';
export type DailyEntryOperation = 'CREATED' | 'UPDATED';

export interface PlanningOption {
  code: string;
  title: string;
}

/**
 * Record over the union makes a missing title a compile error, so a new value cannot reach the
 * options without one. The same holds for the three title maps below.
 */
const MENSTRUAL_FLOW_TITLES: Record<MenstrualFlow, string> = {
  SPOTTING: 'Мажущие выделения',
  LIGHT: 'Слабые',
  MEDIUM: 'Умеренные',
  HEAVY: 'Обильные',
};

const OVULATION_TEST_TITLES: Record<OvulationTestResult, string> = {
  NOT_TAKEN: 'Тест не выполнялся',
  NEGATIVE: 'Отрицательный тест',
  POSITIVE: 'Положительный тест',
  INVALID: 'Недействительный тест',
};

const CERVICAL_MUCUS_TITLES: Record<CervicalMucusType, string> = {
  NONE: 'Нет данных',
  DRY: 'Сухо',
  STICKY: 'Липкая',
  CREAMY: 'Кремообразная',
  WATERY: 'Водянистая',
  EGG_WHITE: 'Как яичный белок',
  UNKNOWN: 'Не определено',
};

const INTIMACY_PROTECTION_TITLES: Record<IntimacyProtection, string> = {
  NONE: 'Без защиты',
  BARRIER: 'Барьерная защита',
  OTHER: 'Другой способ',
  NOT_SPECIFIED: 'Не указано',
};

/**
 * The single source for symptoms: the codes accepted in requests and the options shown to the
 * client both come from it. Entries store the codes, so a title can be reworded freely, while a
 * removed code stays in old records and is refused in new requests.
 */
export const SYMPTOM_OPTIONS: readonly PlanningOption[] = [
  { code: 'CRAMPS', title: 'Спазмы внизу живота' },
  { code: 'HEADACHE', title: 'Головная боль' },
  { code: 'BACK_PAIN', title: 'Боль в пояснице' },
  { code: 'BREAST_TENDERNESS', title: 'Чувствительность груди' },
  { code: 'BLOATING', title: 'Вздутие живота' },
  { code: 'OVULATION_PAIN', title: 'Боль в середине цикла' },
  { code: 'NAUSEA', title: 'Тошнота' },
  { code: 'FATIGUE', title: 'Усталость' },
  { code: 'ACNE', title: 'Высыпания на коже' },
  { code: 'CRAVINGS', title: 'Повышенный аппетит' },
  { code: 'INSOMNIA', title: 'Нарушения сна' },
  { code: 'DIZZINESS', title: 'Головокружение' },
];

export const MOOD_OPTIONS: readonly PlanningOption[] = [
  { code: 'CALM', title: 'Спокойствие' },
  { code: 'HAPPY', title: 'Радость' },
  { code: 'ENERGETIC', title: 'Бодрость' },
  { code: 'SENSITIVE', title: 'Чувствительность' },
  { code: 'IRRITABLE', title: 'Раздражительность' },
  { code: 'ANXIOUS', title: 'Тревожность' },
  { code: 'SAD', title: 'Грусть' },
  { code: 'LOW_ENERGY', title: 'Упадок сил' },
  { code: 'MOOD_SWINGS', title: 'Перепады настроения' },
];

/**
 * Typed as plain strings, not a union, so codes are checked when a request is read and not by the
 * compiler.
 */
export const SYMPTOM_CODES: readonly string[] = SYMPTOM_OPTIONS.map((o) => o.code);
export const MOOD_CODES: readonly string[] = MOOD_OPTIONS.map((o) => o.code);

/**
 * Keeps the order of the values array, so that order is the one the client receives: SPOTTING
 * comes first with its title, HEAVY last.
 */
const toOptions = <T extends string>(values: readonly T[], titles: Record<T, string>): PlanningOption[] =>
  values.map((code) => ({ code, title: titles[code] }));

/** The payload of planning/options. */
export const planningOptions = {
  menstrualFlows: toOptions(MENSTRUAL_FLOWS, MENSTRUAL_FLOW_TITLES),
  ovulationTests: toOptions(OVULATION_TEST_RESULTS, OVULATION_TEST_TITLES),
  cervicalMucus: toOptions(CERVICAL_MUCUS_TYPES, CERVICAL_MUCUS_TITLES),
  intimacyProtection: toOptions(INTIMACY_PROTECTIONS, INTIMACY_PROTECTION_TITLES),
  symptoms: SYMPTOM_OPTIONS.map((o) => ({ ...o })),
  moods: MOOD_OPTIONS.map((o) => ({ ...o })),
};

/**
 * Tells the user that forecasts come from the calendar method, are informational, are not
 * contraception and do not replace a doctor. The pieces are joined as they stand, so the space
 * ending the first one is needed.
 */
export const TODAY_DISCLAIMER =
  'Прогнозы Миравы рассчитаны календарным методом по данным ваших циклов. Они носят информационный ' +
  'характер, не являются средством контрацепции и не заменяют консультацию врача.';

/**
 * Covers future days only: they are forecast from the average cycle length and do not confirm
 * ovulation.
 */
export const CALENDAR_DISCLAIMER =
  'Менструация, фертильное окно и овуляция в будущих днях — календарный прогноз по средней ' +
  'длительности цикла. Он не подтверждает овуляцию и не заменяет консультацию врача.';
