/*
 * Defines the closed sets of values used in planning, each tying a member name to its wire value
 * and, except for one, to a Russian label, and reads the open lists of options that arrive as
 * data. The enumeration objects are handed to the shared enum readers, which turn a wire value
 * into a member name. Options have no fixed set of codes: readPlanningOptions checks their shape,
 * and titleFor and titlesFor later resolve stored codes against the lists it returned. A new
 * enumeration value must be added here before it can be read, while a new symptom or mood needs no
 * change.
 */
import {
  enumType,
  field,
  requireArray,
  requireNonEmptyString,
  requireObject,
} from '../../../core/api/readers';
import { labelledEnum } from '../../../shared/contract/labelledEnum';

/**
 * Each key is the member name used in code, followed by its wire value and its label. 'LIGHT' is
 * read as 'light' and shown as 'Слабые'. The order of the keys is the order of members.
 */
export const MenstrualFlow = labelledEnum('MenstrualFlow', {
  spotting: ['SPOTTING', 'Мажущие выделения'],
  light: ['LIGHT', 'Слабые'],
  medium: ['MEDIUM', 'Умеренные'],
  heavy: ['HEAVY', 'Обильные'],
});
/**
 * The type shares its name with the constant, so one import serves both. It is the union of member
 * names, so adding a key above widens it without another edit.
 */
export type MenstrualFlow = (typeof MenstrualFlow.members)[number];

export const OvulationTestResult = labelledEnum('OvulationTestResult', {
  notTaken: ['NOT_TAKEN', 'Тест не выполнялся'],
  negative: ['NEGATIVE', 'Отрицательный тест'],
  positive: ['POSITIVE', 'Положительный тест'],
  invalid: ['INVALID', 'Недействительный тест'],
});
export type OvulationTestResult = (typeof OvulationTestResult.members)[number];

/**
 * 'none' and 'unknown' are separate answers with separate labels, and neither stands for an absent
 * value, which the optional reader gives as null.
 */
export const CervicalMucusType = labelledEnum('CervicalMucusType', {
  none: ['NONE', 'Нет данных'],
  dry: ['DRY', 'Сухо'],
  sticky: ['STICKY', 'Липкая'],
  creamy: ['CREAMY', 'Кремообразная'],
  watery: ['WATERY', 'Водянистая'],
  eggWhite: ['EGG_WHITE', 'Как яичный белок'],
  unknown: ['UNKNOWN', 'Не определено'],
});
export type CervicalMucusType = (typeof CervicalMucusType.members)[number];

export const IntimacyProtection = labelledEnum('IntimacyProtection', {
  none: ['NONE', 'Без защиты'],
  barrier: ['BARRIER', 'Барьерная защита'],
  other: ['OTHER', 'Другой способ'],
  notSpecified: ['NOT_SPECIFIED', 'Не указано'],
});
export type IntimacyProtection = (typeof IntimacyProtection.members)[number];

export const CycleStatus = labelledEnum('CycleStatus', {
  active: ['ACTIVE', 'Активный цикл'],
  completed: ['COMPLETED', 'Завершённый цикл'],
  pregnancyConfirmed: ['PREGNANCY_CONFIRMED', 'Беременность подтверждена'],
  cancelled: ['CANCELLED', 'Отменённый цикл'],
});
export type CycleStatus = (typeof CycleStatus.members)[number];

export const OvulationConfirmationSource = labelledEnum('OvulationConfirmationSource', {
  userConfirmation: ['USER_CONFIRMATION', 'Подтверждено пользователем'],
  doctor: ['DOCTOR', 'Подтверждено врачом'],
  ultrasound: ['ULTRASOUND', 'По данным УЗИ'],
  temperaturePattern: ['TEMPERATURE_PATTERN', 'По температурному графику'],
});
export type OvulationConfirmationSource = (typeof OvulationConfirmationSource.members)[number];

export const PredictionConfidence = labelledEnum('PredictionConfidence', {
  low: ['LOW', 'Низкая точность прогноза'],
  medium: ['MEDIUM', 'Средняя точность прогноза'],
  high: ['HIGH', 'Повышенная точность прогноза'],
});
export type PredictionConfidence = (typeof PredictionConfidence.members)[number];

/**
 * Close to StatisticsRegularity but not interchangeable: 'VARIABLE' exists only here and
 * 'MOSTLY_REGULAR' only there, and reading a value with the wrong one throws.
 */
export const PredictionRegularity = labelledEnum('PredictionRegularity', {
  insufficientData: ['INSUFFICIENT_DATA', 'Недостаточно данных'],
  regular: ['REGULAR', 'Стабильная продолжительность циклов'],
  variable: ['VARIABLE', 'Продолжительность циклов меняется'],
  irregular: ['IRREGULAR', 'Выраженная вариативность циклов'],
});
export type PredictionRegularity = (typeof PredictionRegularity.members)[number];

export const StatisticsRegularity = labelledEnum('StatisticsRegularity', {
  insufficientData: ['INSUFFICIENT_DATA', 'Недостаточно данных'],
  regular: ['REGULAR', 'Стабильная продолжительность циклов'],
  mostlyRegular: ['MOSTLY_REGULAR', 'Умеренная вариативность циклов'],
  irregular: ['IRREGULAR', 'Выраженная вариативность циклов'],
});
export type StatisticsRegularity = (typeof StatisticsRegularity.members)[number];

export const DataSufficiency = labelledEnum('DataSufficiency', {
  insufficientData: ['INSUFFICIENT_DATA', 'Данных пока недостаточно'],
  limitedData: ['LIMITED_DATA', 'Доступна предварительная статистика'],
  sufficientData: ['SUFFICIENT_DATA', 'Данных достаточно для статистики'],
});
export type DataSufficiency = (typeof DataSufficiency.members)[number];

/** Never shown, so it has no labels. */
export const DailyEntryOperation = enumType('DailyEntryOperation', {
  created: 'CREATED',
  updated: 'UPDATED',
});
export type DailyEntryOperation = (typeof DailyEntryOperation.members)[number];

/** One entry of a list the service owns (symptoms, moods): the code entries store and its title. */
export interface PlanningOption {
  readonly code: string;
  readonly title: string;
}

/** The service's symptom and mood lists; the other four lists it sends are checked, not kept. */
export interface PlanningOptions {
  readonly symptoms: readonly PlanningOption[];
  readonly moods: readonly PlanningOption[];
}

/**
 * The order is the order of checking, so it decides which error is reported when several lists are
 * bad. The const assertion keeps the names as literal types, which the Record in
 * readPlanningOptions uses as its keys.
 */
const OPTION_LISTS = [
  'menstrualFlows',
  'ovulationTests',
  'cervicalMucus',
  'intimacyProtection',
  'symptoms',
  'moods',
] as const;

/**
 * Passed directly to map, which also supplies an index and the array; a second parameter added
 * here would silently receive the index.
 */
export function readPlanningOption(value: unknown): PlanningOption {
  const json = requireObject(value, 'PlanningOption');
  return {
    code: requireNonEmptyString(json.code, 'PlanningOption.code'),
    title: requireNonEmptyString(json.title, 'PlanningOption.title'),
  };
}

export function readPlanningOptions(value: unknown): PlanningOptions {
  const json = requireObject(value, 'PlanningOptions');
  // The cast claims all six keys before any is set. It holds only because the loop fills each one
  // or throws before the return.
  const lists = {} as Record<(typeof OPTION_LISTS)[number], readonly PlanningOption[]>;
  for (const key of OPTION_LISTS) {
    lists[key] = requireArray(json[key], field('PlanningOptions', key)).map(readPlanningOption);
  }
  return { symptoms: lists.symptoms, moods: lists.moods };
}

/** The title of the first option with exactly this code; a code the service no longer lists shows as itself. */
export function titleFor(options: readonly PlanningOption[], code: string): string {
  // The fallback applies only when no option matches: a matching option with an empty title would
  // give the empty string, though readPlanningOption refuses such titles.
  return options.find((option) => option.code === code)?.title ?? code;
}

/** Stored codes as their titles, in the stored order. */
export function titlesFor(options: readonly PlanningOption[], codes: readonly string[]): string {
  // Codes are neither merged nor dropped, so a repeated code repeats its title, and no codes give
  // an empty string.
  return codes.map((code) => titleFor(options, code)).join(', ');
}
