import { realNumberText } from '../../../shared/contract/numberText';

/** Exactly one decimal with a point: 36.66 as "36.7 °C", 37 as "37.0 °C". */
export function temperatureText(celsius: number): string {
  return `${celsius.toFixed(1)} °C`;
}

/** The shortest text of a stored temperature with at least one decimal, for editing: 36.6, 37.0. */
export function temperatureFieldText(celsius: number | null): string {
  return celsius === null ? '' : realNumberText(celsius);
}

/** "36,6" and " 36.6 " alike; null for an empty or unreadable text. */
export function parseTemperature(text: string): number | null {
  const normalized = text.trim().replace(/,/g, '.');
  if (normalized === '') return null;
  // Decimal notation only: Number() alone would also take "0x24", "Infinity" or "1e1".
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(normalized)) return null;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : null;
}
