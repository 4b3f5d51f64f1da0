import { DateOnly } from '../../../core/api/DateOnly';
import type { CycleDetails } from './details';

/** Fewer measurements than this draw no line. */
export const MIN_CHART_POINTS = 3;
/** Room above the highest and below the lowest temperature, in °C. */
export const TEMPERATURE_PADDING = 0.1;

export interface TemperaturePoint {
  /** Day of the cycle, from 1. */
  readonly day: number;
  readonly celsius: number;
}

export interface OvulationMark {
  readonly day: number;
  /** A recorded ovulation is drawn solid, a predicted one dashed. */
  readonly kind: 'actual' | 'predicted';
}

export interface TemperatureChartModel {
  readonly lengthDays: number;
  readonly points: readonly TemperaturePoint[];
  /** Runs of consecutive days; a day without a measurement breaks the line. */
  readonly segments: readonly (readonly TemperaturePoint[])[];
  readonly minCelsius: number;
  readonly maxCelsius: number;
  readonly ovulation: OvulationMark | null;
}

function dayNumber(date: DateOnly): number {
  const moment = new Date(0);
  // setUTCFullYear keeps years below 100 as they are.
  moment.setUTCFullYear(date.year, date.month - 1, date.day);
  return Math.round(moment.getTime() / 86_400_000);
}

/** Day of the cycle of a date: the start is day 1. */
export function cycleDayOf(startDate: string, date: string): number {
  return dayNumber(DateOnly.parse(date)) - dayNumber(DateOnly.parse(startDate)) + 1;
}

/** The measured days inside the cycle, in day order; a day recorded twice keeps its first value. */
export function temperaturePoints(details: CycleDetails): TemperaturePoint[] {
  const byDay = new Map<number, number>();
  for (const entry of details.entries) {
    if (entry.basalTemperatureCelsius === null) continue;
    const day = cycleDayOf(details.startDate, entry.entryDate);
    if (day < 1 || day > details.lengthDays || byDay.has(day)) continue;
    byDay.set(day, entry.basalTemperatureCelsius);
  }
  return [...byDay].map(([day, celsius]) => ({ day, celsius })).sort((a, b) => a.day - b.day);
}

export function lineSegments(points: readonly TemperaturePoint[]): TemperaturePoint[][] {
  const segments: TemperaturePoint[][] = [];
  for (const point of points) {
    const last = segments.at(-1);
    if (last !== undefined && last[last.length - 1].day + 1 === point.day) last.push(point);
    else segments.push([point]);
  }
  return segments;
}

/** The recorded ovulation when there is one inside the cycle, else the predicted one. */
export function ovulationMark(details: CycleDetails): OvulationMark | null {
  const candidates: [string | null, OvulationMark['kind']][] = [
    [details.actualOvulationDate, 'actual'],
    [details.predictedOvulationDate, 'predicted'],
  ];
  for (const [date, kind] of candidates) {
    if (date === null) continue;
    const day = cycleDayOf(details.startDate, date);
    if (day >= 1 && day <= details.lengthDays) return { day, kind };
  }
  return null;
}

/** The drawing of a cycle's temperatures, or null when there are too few to draw. */
export function temperatureChart(details: CycleDetails): TemperatureChartModel | null {
  const points = temperaturePoints(details);
  if (points.length < MIN_CHART_POINTS) return null;
  const values = points.map((point) => point.celsius);
  return {
    lengthDays: Math.max(details.lengthDays, 1),
    points,
    segments: lineSegments(points),
    minCelsius: Math.min(...values) - TEMPERATURE_PADDING,
    maxCelsius: Math.max(...values) + TEMPERATURE_PADDING,
    ovulation: ovulationMark(details),
  };
}

export interface ChartFrame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Day 1 at the left edge, the cycle's last day at the right; a one-day cycle sits at the left. */
export function xOf(
  model: Pick<TemperatureChartModel, 'lengthDays'>,
  frame: ChartFrame,
  day: number,
): number {
  const span = model.lengthDays - 1;
  return frame.left + (span <= 0 ? 0 : ((day - 1) / span) * frame.width);
}

/** The padded range fills the height, warmer higher. */
export function yOf(
  model: Pick<TemperatureChartModel, 'minCelsius' | 'maxCelsius'>,
  frame: ChartFrame,
  celsius: number,
): number {
  const span = model.maxCelsius - model.minCelsius;
  return frame.top + ((model.maxCelsius - celsius) / span) * frame.height;
}

const oneDecimal = (value: number) => value.toFixed(1);

function measurements(count: number): string {
  const tens = count % 100;
  const ones = count % 10;
  if (tens >= 11 && tens <= 14) return 'измерений';
  if (ones === 1) return 'измерение';
  if (ones >= 2 && ones <= 4) return 'измерения';
  return 'измерений';
}

/** What a screen reader says of the chart: how many measurements and their range. */
export function chartAccessibilityLabel(points: readonly TemperaturePoint[]): string {
  const values = points.map((point) => point.celsius);
  const low = oneDecimal(Math.min(...values));
  const high = oneDecimal(Math.max(...values));
  return `Базальная температура: ${points.length} ${measurements(points.length)}, от ${low} до ${high} °C`;
}
