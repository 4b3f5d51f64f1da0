import { DateOnly } from '../../../core/api/DateOnly';
import type { CycleDetails } from './details';
import { temperatureText } from './format';

/** Fewer measurements than this draw no line. */
export const MIN_CHART_POINTS = 3;
/** Room above the highest and below the lowest temperature of the scale's body, in °C. */
export const TEMPERATURE_PADDING = 0.1;
/** The narrowest scale, in °C: a nearly flat series must not look like a fever curve. */
export const MIN_SCALE_SPAN = 0.6;
/** Grid steps in hundredths of a degree, the finest first. */
const TICK_STEPS = [10, 20, 50, 100] as const;
/** At most this many grid intervals, so that the labels never crowd. */
const MAX_INTERVALS = 8;
/** Day labels along the bottom step by one of these. */
const DAY_STEPS = [1, 2, 5, 7, 10] as const;

export interface TemperaturePoint {
  /** Day of the cycle, from 1. */
  readonly day: number;
  readonly celsius: number;
}

/** Where a point is drawn: its own value, or the scale's edge for a reading far outside the others. */
export interface PlottedPoint extends TemperaturePoint {
  readonly plotted: number;
  readonly beyond: 'above' | 'below' | null;
}

export interface OvulationMark {
  readonly day: number;
  /** A recorded ovulation is drawn solid, a predicted one dashed. */
  readonly kind: 'actual' | 'predicted';
}

/** A run of cycle days, both ends included. */
export interface DayRange {
  readonly first: number;
  readonly last: number;
}

export interface TemperatureScale {
  readonly minCelsius: number;
  readonly maxCelsius: number;
  /** Grid levels from the lowest up, each a whole number of steps. */
  readonly ticks: readonly number[];
  readonly step: number;
}

export interface TemperatureChartModel extends TemperatureScale {
  readonly lengthDays: number;
  readonly points: readonly PlottedPoint[];
  /** Runs of consecutive days; a day without a measurement breaks the line. */
  readonly segments: readonly (readonly PlottedPoint[])[];
  readonly menstruation: readonly DayRange[];
  readonly fertileWindow: DayRange | null;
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

const insideCycle = (details: CycleDetails, day: number) => day >= 1 && day <= details.lengthDays;

/** The measured days inside the cycle, in day order; a day recorded twice keeps its first value. */
export function temperaturePoints(details: CycleDetails): TemperaturePoint[] {
  const byDay = new Map<number, number>();
  for (const entry of details.entries) {
    if (entry.basalTemperatureCelsius === null) continue;
    const day = cycleDayOf(details.startDate, entry.entryDate);
    if (!insideCycle(details, day) || byDay.has(day)) continue;
    byDay.set(day, entry.basalTemperatureCelsius);
  }
  return [...byDay].map(([day, celsius]) => ({ day, celsius })).sort((a, b) => a.day - b.day);
}

export function lineSegments<Point extends TemperaturePoint>(points: readonly Point[]): Point[][] {
  const segments: Point[][] = [];
  for (const point of points) {
    const last = segments.at(-1);
    const lastDay = last?.at(-1)?.day;
    if (last !== undefined && lastDay !== undefined && lastDay + 1 === point.day) last.push(point);
    else segments.push([point]);
  }
  return segments;
}

/** Sorted days as runs of consecutive days. */
export function dayRanges(days: Iterable<number>): DayRange[] {
  const ranges: { first: number; last: number }[] = [];
  for (const day of [...new Set(days)].sort((a, b) => a - b)) {
    const last = ranges.at(-1);
    if (last !== undefined && last.last + 1 === day) last.last = day;
    else ranges.push({ first: day, last: day });
  }
  return ranges;
}

/** The days inside the cycle whose entry records a bleeding. */
export function menstruationRanges(details: CycleDetails): DayRange[] {
  const days = details.entries
    .filter((entry) => entry.menstrualFlow !== null)
    .map((entry) => cycleDayOf(details.startDate, entry.entryDate))
    .filter((day) => insideCycle(details, day));
  return dayRanges(days);
}

/** The predicted fertile window cut to the cycle; a window without an end is its first day alone. */
export function fertileWindowRange(details: CycleDetails): DayRange | null {
  if (details.fertileWindowStart === null) return null;
  const first = cycleDayOf(details.startDate, details.fertileWindowStart);
  const last =
    details.fertileWindowEnd === null ? first : cycleDayOf(details.startDate, details.fertileWindowEnd);
  if (last < first || last < 1 || first > details.lengthDays) return null;
  return { first: Math.max(first, 1), last: Math.min(last, details.lengthDays) };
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
    if (insideCycle(details, day)) return { day, kind };
  }
  return null;
}

function quantile(sorted: readonly number[], fraction: number): number {
  const position = (sorted.length - 1) * fraction;
  const below = sorted[Math.floor(position)];
  const above = sorted[Math.ceil(position)];
  if (below === undefined || above === undefined) throw new RangeError('No readings to take a quantile of');
  return below + (above - below) * (position - Math.floor(position));
}

/**
 * The scale of a series: it spans the body of the readings (those within a degree, or one and a half
 * interquartile ranges, of the middle half), padded and widened to whole grid steps. A reading far
 * outside the body (a thermometer left in hot tea, a typing slip) is left out, so it cannot flatten the
 * rest into a line.
 */
export function temperatureScale(values: readonly number[]): TemperatureScale {
  // Hundredths of a degree as whole numbers keep the steps free of binary fractions.
  const sorted = values.map((value) => Math.round(value * 100)).sort((a, b) => a - b);
  const lowerQuartile = quantile(sorted, 0.25);
  const upperQuartile = quantile(sorted, 0.75);
  const fence = Math.max(1.5 * (upperQuartile - lowerQuartile), 100);
  const body = sorted.filter((value) => value >= lowerQuartile - fence && value <= upperQuartile + fence);
  const padding = Math.round(TEMPERATURE_PADDING * 100);
  // A reading beside each quartile lies inside the fences, so the body is never empty.
  let low = (body[0] ?? lowerQuartile) - padding;
  let high = (body.at(-1) ?? upperQuartile) + padding;
  const narrowest = Math.round(MIN_SCALE_SPAN * 100);
  if (high - low < narrowest) {
    const middle = (low + high) / 2;
    low = middle - narrowest / 2;
    high = middle + narrowest / 2;
  }
  const fits = (step: number) => Math.ceil(high / step) - Math.floor(low / step) <= MAX_INTERVALS;
  const step = TICK_STEPS.find(fits) ?? Math.max(...TICK_STEPS);
  const first = Math.floor(low / step);
  const last = Math.ceil(high / step);
  const ticks: number[] = [];
  for (let index = first; index <= last; index++) ticks.push((index * step) / 100);
  return { minCelsius: (first * step) / 100, maxCelsius: (last * step) / 100, ticks, step: step / 100 };
}

/** A reading outside the scale sits on its edge and says which way it lies. */
export function plotPoint(scale: TemperatureScale, point: TemperaturePoint): PlottedPoint {
  if (point.celsius > scale.maxCelsius) return { ...point, plotted: scale.maxCelsius, beyond: 'above' };
  if (point.celsius < scale.minCelsius) return { ...point, plotted: scale.minCelsius, beyond: 'below' };
  return { ...point, plotted: point.celsius, beyond: null };
}

/**
 * Day labels along the bottom, as many as `room` labels allow: every day, every other day from day 1,
 * or day 1 and then every 5th, 7th or 10th day.
 */
export function dayTicks(lengthDays: number, room: number): number[] {
  const ticksBy = (step: number) => {
    const ticks = [1];
    // Day 2 beside day 1 would crowd it: small steps count from day 1 itself.
    for (let day = step <= 2 ? 1 + step : step; day <= lengthDays; day += step) ticks.push(day);
    return ticks;
  };
  for (const step of DAY_STEPS) {
    const ticks = ticksBy(step);
    if (ticks.length <= room) return ticks;
  }
  return ticksBy(Math.max(...DAY_STEPS));
}

/** The drawing of a cycle's temperatures, or null when there are too few to draw. */
export function temperatureChart(details: CycleDetails): TemperatureChartModel | null {
  const measured = temperaturePoints(details);
  if (measured.length < MIN_CHART_POINTS) return null;
  const scale = temperatureScale(measured.map((point) => point.celsius));
  const points = measured.map((point) => plotPoint(scale, point));
  return {
    ...scale,
    lengthDays: Math.max(details.lengthDays, 1),
    points,
    segments: lineSegments(points),
    menstruation: menstruationRanges(details),
    fertileWindow: fertileWindowRange(details),
    ovulation: ovulationMark(details),
  };
}

export interface ChartFrame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Each day owns an equal column; its point sits in the column's middle. */
export function xOf(
  model: Pick<TemperatureChartModel, 'lengthDays'>,
  frame: ChartFrame,
  day: number,
): number {
  return frame.left + ((day - 0.5) / model.lengthDays) * frame.width;
}

/** The left and right edges of a run of days' columns. */
export function spanOf(
  model: Pick<TemperatureChartModel, 'lengthDays'>,
  frame: ChartFrame,
  range: DayRange,
): { x: number; width: number } {
  const x = frame.left + ((range.first - 1) / model.lengthDays) * frame.width;
  return { x, width: ((range.last - range.first + 1) / model.lengthDays) * frame.width };
}

/** The scale fills the height, warmer higher. */
export function yOf(
  model: Pick<TemperatureChartModel, 'minCelsius' | 'maxCelsius'>,
  frame: ChartFrame,
  celsius: number,
): number {
  const span = model.maxCelsius - model.minCelsius;
  return frame.top + ((model.maxCelsius - celsius) / span) * frame.height;
}

/** Diagonal lines, rising to the right and `spacing` apart, cut to a rectangle. */
export function hatchLines(
  box: ChartFrame,
  spacing: number,
): { x1: number; y1: number; x2: number; y2: number }[] {
  const lines = [];
  const right = box.left + box.width;
  const bottom = box.top + box.height;
  // Each line is x + y = sum; the sums run from the top-left corner to the bottom-right one.
  for (let sum = box.left + box.top + spacing; sum < right + bottom; sum += spacing) {
    const x1 = Math.max(box.left, sum - bottom);
    const x2 = Math.min(right, sum - box.top);
    lines.push({ x1, y1: sum - x1, x2, y2: sum - x2 });
  }
  return lines;
}

const oneDecimal = (value: number) => value.toFixed(1);

/** The Russian word for "measurement" after a count: 1 измерение, 2 измерения, 5 измерений. */
export function measurementsWord(count: number): string {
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
  return `Базальная температура: ${points.length} ${measurementsWord(points.length)}, от ${low} до ${high} °C`;
}

/** One reading as a screen reader's list and the tooltip say it. */
export const readingText = (point: TemperaturePoint): string =>
  `${point.day}-й день: ${temperatureText(point.celsius)}`;
