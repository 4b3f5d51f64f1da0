import { readCycleDetails } from './details';
import {
  chartAccessibilityLabel,
  cycleDayOf,
  lineSegments,
  ovulationMark,
  temperatureChart,
  xOf,
  yOf,
} from './temperatureChart';

const cycle = (temperatures: Record<string, number | null>, extra: Record<string, unknown> = {}) =>
  readCycleDetails({
    id: 'c1',
    cycleNumber: 1,
    startDate: '2024-02-27',
    status: 'COMPLETED',
    lengthDays: 10,
    menstruationLengthDays: 4,
    entries: Object.entries(temperatures).map(([date, celsius], index) => ({
      id: `e${index}`,
      entryDate: date,
      menstruationStarted: false,
      menstruationEnded: false,
      symptoms: [],
      moodCodes: [],
      basalTemperatureCelsius: celsius,
    })),
    ...extra,
  });

describe('the chart scale', () => {
  it('counts cycle days across a leap day', () => {
    expect(cycleDayOf('2024-02-27', '2024-02-27')).toBe(1);
    expect(cycleDayOf('2024-02-27', '2024-03-01')).toBe(4);
    expect(cycleDayOf('2023-02-27', '2023-03-01')).toBe(3);
  });

  it('pads the range by 0.1 °C and maps it onto the frame, warmer higher', () => {
    const model = temperatureChart(cycle({ '2024-02-27': 36.4, '2024-02-28': 36.2, '2024-03-02': 36.9 }));
    expect(model).not.toBeNull();
    expect(model!.minCelsius).toBeCloseTo(36.1);
    expect(model!.maxCelsius).toBeCloseTo(37.0);
    const frame = { left: 10, top: 5, width: 90, height: 100 };
    expect(xOf(model!, frame, 1)).toBe(10);
    expect(xOf(model!, frame, 10)).toBe(100);
    expect(yOf(model!, frame, 37.0)).toBeCloseTo(5);
    expect(yOf(model!, frame, 36.1)).toBeCloseTo(105);
    expect(yOf(model!, frame, 36.55)).toBeCloseTo(55);
  });

  it('keeps a flat series drawable', () => {
    const model = temperatureChart(cycle({ '2024-02-27': 36.5, '2024-02-28': 36.5, '2024-02-29': 36.5 }))!;
    expect(model.maxCelsius - model.minCelsius).toBeCloseTo(0.2);
    expect(yOf(model, { left: 0, top: 0, width: 10, height: 10 }, 36.5)).toBeCloseTo(5);
    expect(xOf({ lengthDays: 1 }, { left: 3, top: 0, width: 10, height: 10 }, 1)).toBe(3);
  });

  it.each<[string, Record<string, number | null>]>([
    ['no temperatures', {}],
    ['two temperatures', { '2024-02-27': 36.4, '2024-02-28': 36.5 }],
    ['a third day without a temperature', { '2024-02-27': 36.4, '2024-02-28': 36.5, '2024-02-29': null }],
    ['a third one outside the cycle', { '2024-02-27': 36.4, '2024-02-28': 36.5, '2024-03-20': 36.6 }],
  ])('draws nothing with %s', (_name, temperatures) => {
    expect(temperatureChart(cycle(temperatures))).toBeNull();
  });
});

describe('the gap rule', () => {
  const p = (day: number) => ({ day, celsius: 36 + day / 10 });
  it.each<[string, number[], number[][]]>([
    ['consecutive days make one line', [1, 2, 3], [[1, 2, 3]]],
    [
      'a missing day splits the line',
      [1, 2, 4, 5],
      [
        [1, 2],
        [4, 5],
      ],
    ],
    ['a lone day between gaps stands alone', [1, 3, 5, 6], [[1], [3], [5, 6]]],
    ['nothing', [], []],
  ])('%s', (_name, days, expected) => {
    expect(lineSegments(days.map(p)).map((segment) => segment.map((point) => point.day))).toEqual(expected);
  });

  it('orders the points by day whatever the entries order, keeping the first of a doubled day', () => {
    const model = temperatureChart(
      cycle({ '2024-03-01': 36.8, '2024-02-27': 36.3, '2024-02-28': 36.4 }, {}),
    )!;
    expect(model.points.map((point) => point.day)).toEqual([1, 2, 4]);
    expect(model.segments.map((segment) => segment.length)).toEqual([2, 1]);
  });
});

describe('the ovulation mark', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'the recorded day when there is one',
      { actualOvulationDate: '2024-03-03', predictedOvulationDate: '2024-03-01' },
      { day: 6, kind: 'actual' },
    ],
    ['else the predicted day', { predictedOvulationDate: '2024-03-01' }, { day: 4, kind: 'predicted' }],
    [
      'the predicted day when the recorded one lies outside',
      { actualOvulationDate: '2024-04-01', predictedOvulationDate: '2024-03-01' },
      { day: 4, kind: 'predicted' },
    ],
    ['nothing without either', {}, null],
  ])('marks %s', (_name, extra, expected) => {
    expect(ovulationMark(cycle({}, extra))).toEqual(expected);
  });
});

it('reads the count and the range to a screen reader', () => {
  expect(
    chartAccessibilityLabel([
      { day: 1, celsius: 36.25 },
      { day: 2, celsius: 36.9 },
      { day: 3, celsius: 36.5 },
    ]),
  ).toBe('Базальная температура: 3 измерения, от 36.3 до 36.9 °C');
  const many = Array.from({ length: 21 }, (_, i) => ({ day: i + 1, celsius: 36.5 }));
  expect(chartAccessibilityLabel(many)).toBe('Базальная температура: 21 измерение, от 36.5 до 36.5 °C');
});
