import { realNumberText } from '../../../shared/contract/numberText';
import type { GestationalAge } from '../data/PregnancyModels';

/** Kilograms with a decimal comma: 65.5 is "65,5". */
export const weightText = (value: number): string => realNumberText(value).replaceAll('.', ',');

/** A whole value as it is (12), any other with one decimal (12.34 is "12.3"). */
export const sizeText = (value: number): string =>
  Number.isInteger(value) ? String(value) : value.toFixed(1);

/** "12 нед. 3 дн." */
export const gestationalAgeText = (age: GestationalAge): string => `${age.weeks} нед. ${age.days} дн.`;

/** Missing, empty or only white space. */
export const isBlank = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text.trim() === '';
