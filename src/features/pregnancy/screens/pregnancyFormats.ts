import type { GestationalAge } from '../data/PregnancyModels';

/** The shortest decimal that reads back as the same number, always with a fraction: 2 is "2.0". */
export function realNumberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Kilograms with a decimal comma: 65.5 is "65,5". */
export const weightText = (value: number): string => realNumberText(value).replaceAll('.', ',');

/** The nearest whole number, halves away from zero: 119.6 is "120". */
export function wholeNumberText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}

/** A whole value as it is (12), any other with one decimal (12.34 is "12.3"). */
export const sizeText = (value: number): string =>
  Number.isInteger(value) ? String(value) : value.toFixed(1);

/** "12 нед. 3 дн." */
export const gestationalAgeText = (age: GestationalAge): string => `${age.weeks} нед. ${age.days} дн.`;

/** Missing, empty or only white space. */
export const isBlank = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text.trim() === '';
