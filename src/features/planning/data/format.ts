/** "2024-05-09" as "09.05.2024"; a text that is not three parts joined by "-" shows as it is. */
export function formatDayMonthYear(text: string): string {
  const parts = text.split('-');
  return parts.length === 3 ? `${parts[2]}.${parts[1]}.${parts[0]}` : text;
}

/** Exactly one decimal with a point: 36.66 as "36.7 °C", 37 as "37.0 °C". */
export function temperatureText(celsius: number): string {
  return `${celsius.toFixed(1)} °C`;
}

/** The shortest text of a stored temperature with at least one decimal, for editing: 36.6, 37.0. */
export function temperatureFieldText(celsius: number | null): string {
  if (celsius === null) return '';
  const text = String(celsius);
  return Number.isInteger(celsius) && !/e/i.test(text) ? `${text}.0` : text;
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
