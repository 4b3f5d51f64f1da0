/** The shortest decimal that reads back as the same number, always with a fraction: 2 is "2.0". */
export function realNumberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The nearest whole number, halves away from zero: 119.6 is "120". */
export function roundedNumberText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}
