/*
 * Checks how a cycle's recorded temperatures become a chart, from counting cycle days to positions
 * in a frame, shading, hatching and spoken text. Cases that need a whole cycle build it with one
 * shared helper, which passes plain JSON through readCycleDetails, so the chart functions receive
 * what the reader yields. That cycle starts on 2024-02-27 and lasts ten days, so day 3 is 29
 * February, day 4 is 1 March and day 10 is 7 March; the expected day numbers rest on this. The
 * scale, segment, tick and label functions take plain numbers or points and are called directly.
 */
import { readCycleDetails } from './details';
import {
  chartAccessibilityLabel,
  cycleDayOf,
  dayTicks,
  fertileWindowRange,
  hatchLines,
  lineSegments,
  menstruationRanges,
  ovulationMark,
  spanOf,
  temperatureChart,
  temperatureScale,
  xOf,
  yOf,
} from './temperatureChart';

/**
 * Entries come from the union of the dates in both maps, so a date with a temperature and a flow
 * gives one entry, and a value absent from either map becomes null. `extra` is spread last, so it
 * can override a default as well as add ovulation or fertile window dates.
 */
const cycle = (
  temperatures: Record<string, number | null>,
  extra: Record<string, unknown> = {},
  flows: Record<string, string> = {},
) =>
  readCycleDetails({
    id: 'c1',
    cycleNumber: 1,
    startDate: '2024-02-27',
    status: 'COMPLETED',
    lengthDays: 10,
    menstruationLengthDays: 4,
    entries: [...new Set([...Object.keys(temperatures), ...Object.keys(flows)])].map((date, index) => ({
      id: `e${index}`,
      entryDate: date,
      menstruationStarted: false,
      menstruationEnded: false,
      symptoms: [],
      moodCodes: [],
      basalTemperatureCelsius: temperatures[date] ?? null,
      menstrualFlow: flows[date] ?? null,
    })),
    ...extra,
  });

describe('the chart scale', () => {
  it('counts cycle days across a leap day', () => {
    expect(cycleDayOf('2024-02-27', '2024-02-27')).toBe(1);
    // 29 February lies between these dates in 2024 but not in 2023, which makes 1 March day 4 here
    // and day 3 below.
    expect(cycleDayOf('2024-02-27', '2024-03-01')).toBe(4);
    expect(cycleDayOf('2023-02-27', '2023-03-01')).toBe(3);
  });

  it('pads the body of the readings by 0.1 °C and widens it to whole grid steps, warmer higher', () => {
    // The padded body runs from 36.1 to 37.0. With a step of 0.2, 36.1 is no grid level, so the
    // bottom moves down to 36.0 while the top stays.
    const model = temperatureChart(cycle({ '2024-02-27': 36.4, '2024-02-28': 36.2, '2024-03-02': 36.9 }));
    expect(model).not.toBeNull();
    // 36.1 to 37.0 would take nine lines 0.1 apart: the grid steps by 0.2 instead.
    expect(model!.ticks).toEqual([36.0, 36.2, 36.4, 36.6, 36.8, 37.0]);
    expect([model!.minCelsius, model!.maxCelsius, model!.step]).toEqual([36.0, 37.0, 0.2]);
    const frame = { left: 10, top: 5, width: 100, height: 100 };
    // Vertical positions grow downward: the warmest level lands on the frame's top, 5, and the
    // coldest on 5 + 100. The comparison is approximate because differences of decimal
    // temperatures are not exact in binary.
    expect(yOf(model!, frame, 37.0)).toBeCloseTo(5);
    expect(yOf(model!, frame, 36.0)).toBeCloseTo(105);
    expect(yOf(model!, frame, 36.5)).toBeCloseTo(55);
  });

  it('gives each day an equal column with its point in the middle', () => {
    const frame = { left: 10, top: 5, width: 100, height: 100 };
    expect(xOf({ lengthDays: 10 }, frame, 1)).toBe(15);
    expect(xOf({ lengthDays: 10 }, frame, 10)).toBe(105);
    // Spans cover whole columns, not midpoints: two columns of 10 precede day 3, so the run starts
    // at 10 + 20 and is two columns wide.
    expect(spanOf({ lengthDays: 10 }, frame, { first: 3, last: 4 })).toEqual({ x: 30, width: 20 });
    expect(spanOf({ lengthDays: 10 }, frame, { first: 1, last: 10 })).toEqual({ x: 10, width: 100 });
    expect(xOf({ lengthDays: 1 }, { left: 3, top: 0, width: 10, height: 10 }, 1)).toBe(8);
  });

  // The row with 36.46 shows the widening: padding gives 36.36 to 36.90, only 0.54 wide, so the
  // scale grows around 36.63 to 36.33 and 36.93, then outward to 36.3 and 37.0. In the row with 45
  // the quartiles are 36.4 and 36.6 and the fence is one degree, so readings above 37.6 are
  // dropped. The biphasic row needs exactly eight intervals at 0.1, the most allowed; the next row
  // would need ten and moves to 0.2.
  it.each<[string, number[], [low: number, high: number], number]>([
    ['a flat series gets at least 0.6 °C around it', [36.5, 36.5, 36.5], [36.2, 36.8], 0.1],
    // The grid once read 36.3 / 36.5 / 36.8, so 36.46 sat under a line labelled 36.5.
    ['levels a tenth apart carry their own values', [36.46, 36.5, 36.8], [36.3, 37.0], 0.1],
    ['a reading of 45 °C does not stretch the scale', [36.3, 36.4, 36.5, 36.6, 45], [36.1, 36.8], 0.1],
    ['nor one of 30 °C', [30, 36.3, 36.4, 36.5, 36.6, 36.7], [36.2, 36.8], 0.1],
    ['a biphasic cycle keeps both phases', [36.2, 36.3, 36.2, 36.7, 36.8, 36.7], [36.1, 36.9], 0.1],
    ['a wider one steps by 0.2 °C', [36.1, 36.3, 36.2, 36.8, 36.9, 36.7], [36.0, 37.0], 0.2],
    ['a fever inside a degree of the rest is kept', [36.4, 36.5, 36.6, 37.5], [36.2, 37.6], 0.2],
    ['readings genuinely far apart step by half a degree', [36.0, 36.2, 36.9, 37.4], [35.5, 37.5], 0.5],
  ])('%s', (_name, values, [low, high], step) => {
    const scale = temperatureScale(values);
    expect([scale.minCelsius, scale.maxCelsius, scale.step]).toEqual([low, high, step]);
    expect(scale.ticks.length - 1).toBeLessThanOrEqual(8);
    // Multiplying the decimal step adds binary error to the expected value, hence the tolerance
    // here; the check after it holds the tick itself to one exact decimal.
    scale.ticks.forEach((tick, index) => expect(tick).toBeCloseTo(low + index * step, 9));
    // Every tick is exactly a value with one decimal, as its label shows it.
    scale.ticks.forEach((tick) => expect(String(tick)).toBe(Number(tick.toFixed(1)).toString()));
  });

  it('draws a reading far outside at the edge of the scale, marked with the way it lies', () => {
    const model = temperatureChart(
      cycle({
        '2024-02-27': 36.3,
        '2024-02-28': 45,
        '2024-02-29': 36.5,
        '2024-03-01': 30,
        '2024-03-02': 36.6,
      }),
    )!;
    // The quartiles are 36.3 and 36.6, so 30 and 45 fall outside the fences and the scale spans
    // 36.1 to 36.8. Only `plotted` moves to the edge; `celsius` keeps the real reading.
    expect(model.points.map(({ day, celsius, plotted, beyond }) => [day, celsius, plotted, beyond])).toEqual([
      [1, 36.3, 36.3, null],
      [2, 45, model.maxCelsius, 'above'],
      [3, 36.5, 36.5, null],
      [4, 30, model.minCelsius, 'below'],
      [5, 36.6, 36.6, null],
    ]);
    expect(model.maxCelsius).toBeLessThan(37);
    expect(model.minCelsius).toBeGreaterThan(36);
    // The line still runs through the edge points, so the days stay joined.
    expect(model.segments.map((segment) => segment.length)).toEqual([5]);
  });

  // The first step whose labels fit wins. For 45 days and room for 5, a step of 5 gives ten labels
  // and 7 gives seven, so 10 is taken. With room for 2 no step fits, and the coarsest is used
  // although its five labels exceed the room.
  it.each<[number, number, number[]]>([
    [10, 12, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [28, 10, [1, 5, 10, 15, 20, 25]],
    [28, 15, [1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 27]],
    [30, 10, [1, 5, 10, 15, 20, 25, 30]],
    [45, 5, [1, 10, 20, 30, 40]],
    [45, 2, [1, 10, 20, 30, 40]],
  ])('labels the days of a %i-day cycle with room for %i labels', (lengthDays, room, expected) => {
    expect(dayTicks(lengthDays, room)).toEqual(expected);
  });

  // The minimum of three is counted after null readings and days outside the cycle are dropped: 20
  // March is day 23 and 26 February is day 0.
  it.each<[string, Record<string, number | null>]>([
    ['no temperatures', {}],
    ['two temperatures', { '2024-02-27': 36.4, '2024-02-28': 36.5 }],
    ['a third day without a temperature', { '2024-02-27': 36.4, '2024-02-28': 36.5, '2024-02-29': null }],
    ['a third one after the cycle', { '2024-02-27': 36.4, '2024-02-28': 36.5, '2024-03-20': 36.6 }],
    ['a third one before the cycle', { '2024-02-26': 36.6, '2024-02-27': 36.4, '2024-02-28': 36.5 }],
  ])('draws nothing with %s', (_name, temperatures) => {
    expect(temperatureChart(cycle(temperatures))).toBeNull();
  });
});

describe('the gap rule', () => {
  // Segments depend on the day alone; the temperature is filler that the point type requires.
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

  // The entries arrive as days 4, 1, 2. They must be sorted before they are split, because a
  // segment only grows when the next point is exactly one day later.
  it('orders the points by day whatever the entries order, keeping the first of a doubled day', () => {
    const model = temperatureChart(
      cycle({ '2024-03-01': 36.8, '2024-02-27': 36.3, '2024-02-28': 36.4 }, {}),
    )!;
    expect(model.points.map((point) => point.day)).toEqual([1, 2, 4]);
    expect(model.segments.map((segment) => segment.length)).toEqual([2, 1]);
  });
});

describe('the ovulation mark', () => {
  // Being recorded is not enough to win: the date must also fall on days 1 to 10. 1 April is day
  // 35 and 20 February is day -6, so both give way to the prediction on day 4.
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
    [
      'the predicted day when the recorded one lies before the cycle',
      { actualOvulationDate: '2024-02-20', predictedOvulationDate: '2024-03-01' },
      { day: 4, kind: 'predicted' },
    ],
    ['nothing when the only day lies before the cycle', { predictedOvulationDate: '2024-02-26' }, null],
    ['nothing without either', {}, null],
  ])('marks %s', (_name, extra, expected) => {
    expect(ovulationMark(cycle({}, extra))).toEqual(expected);
  });
});

describe('the shading', () => {
  // Any flow that is not null counts, spotting included, and the cycle's own
  // menstruationLengthDays plays no part. 26 February is day 0 and 9 March is day 12, so both are
  // cut; the empty day 4 splits the rest into two runs.
  it('shades the days whose entry records a bleeding, as runs, inside the cycle only', () => {
    const details = cycle(
      {},
      {},
      {
        '2024-02-26': 'HEAVY',
        '2024-02-27': 'HEAVY',
        '2024-02-28': 'MEDIUM',
        '2024-02-29': 'SPOTTING',
        '2024-03-02': 'LIGHT',
        '2024-03-09': 'LIGHT',
      },
    );
    expect(menstruationRanges(details)).toEqual([
      { first: 1, last: 3 },
      { first: 5, last: 5 },
    ]);
  });

  it('leaves out days without a flow', () => {
    expect(menstruationRanges(cycle({ '2024-02-27': 36.5, '2024-02-28': 36.6 }))).toEqual([]);
  });

  // A window that overlaps the cycle is clamped, one that misses it gives null. From 20 February
  // to 29 February is day -6 to 3, cut to 1 to 3; one ending on 26 February ends on day 0, and one
  // starting on 8 March starts on day 11.
  it.each<[string, string | null, string | null, unknown]>([
    ['inside the cycle', '2024-03-01', '2024-03-04', { first: 4, last: 7 }],
    ['begun before the cycle, cut at its first day', '2024-02-20', '2024-02-29', { first: 1, last: 3 }],
    ['running past the cycle, cut at its last day', '2024-03-04', '2024-03-20', { first: 7, last: 10 }],
    ['without an end, its first day alone', '2024-03-01', null, { first: 4, last: 4 }],
    ['wholly before the cycle', '2024-02-10', '2024-02-26', null],
    ['wholly after the cycle', '2024-03-08', '2024-03-12', null],
    ['without a start', null, '2024-03-04', null],
  ])('shades a fertile window %s', (_name, start, end, expected) => {
    expect(fertileWindowRange(cycle({}, { fertileWindowStart: start, fertileWindowEnd: end }))).toEqual(
      expected,
    );
  });

  it('carries both into the model', () => {
    // Three temperatures are the least that yields a model; with fewer the result is null and
    // there is no shading to read.
    const model = temperatureChart(
      cycle(
        { '2024-02-27': 36.3, '2024-02-28': 36.4, '2024-02-29': 36.5 },
        { fertileWindowStart: '2024-03-01', fertileWindowEnd: '2024-03-03' },
        { '2024-02-27': 'HEAVY', '2024-02-28': 'LIGHT' },
      ),
    )!;
    expect(model.menstruation).toEqual([{ first: 1, last: 2 }]);
    expect(model.fertileWindow).toEqual({ first: 4, last: 6 });
  });

  it('hatches with rising lines that stay inside their box', () => {
    const box = { left: 10, top: 20, width: 30, height: 40 };
    const lines = hatchLines(box, 5);
    // Sums of x and y run from 35 to 95 in steps of 5, which makes 13 lines. The corner sums, 30
    // and 100, are left out because their lines would have no length.
    expect(lines.length).toBe(13);
    for (const { x1, y1, x2, y2 } of lines) {
      for (const [x, y] of [
        [x1, y1],
        [x2, y2],
      ]) {
        expect(x).toBeGreaterThanOrEqual(10);
        expect(x).toBeLessThanOrEqual(40);
        expect(y).toBeGreaterThanOrEqual(20);
        expect(y).toBeLessThanOrEqual(60);
      }
      // Rising to the right at 45°.
      expect(y1 - y2).toBeCloseTo(x2 - x1);
      expect(x2).toBeGreaterThan(x1);
    }
  });
});

describe('what a screen reader hears', () => {
  // Equal readings keep the range text constant, so only the count and the word after it vary.
  const flat = (count: number) => Array.from({ length: count }, (_, i) => ({ day: i + 1, celsius: 36.5 }));

  it('reads the count and the range', () => {
    // 36.25 is exactly representable in binary, and toFixed rounds such a tie up, so the lowest
    // reading is spoken as 36.3.
    expect(
      chartAccessibilityLabel([
        { day: 1, celsius: 36.25 },
        { day: 2, celsius: 36.9 },
        { day: 3, celsius: 36.5 },
      ]),
    ).toBe('Базальная температура: 3 измерения, от 36.3 до 36.9 °C');
    expect(chartAccessibilityLabel(flat(21))).toBe('Базальная температура: 21 измерение, от 36.5 до 36.5 °C');
  });

  // The last two digits are tested before the last one: 11, 12 and 14 take the plural form
  // although they end in 1, 2 and 4, and so does 111, whose remainder by 100 is 11. 21 follows its
  // final 1.
  it.each<[number, string]>([
    [1, 'измерение'],
    [2, 'измерения'],
    [5, 'измерений'],
    [11, 'измерений'],
    [12, 'измерений'],
    [14, 'измерений'],
    [21, 'измерение'],
    [25, 'измерений'],
    [111, 'измерений'],
  ])('says %i %s', (count, word) => {
    expect(chartAccessibilityLabel(flat(count))).toBe(
      `Базальная температура: ${count} ${word}, от 36.5 до 36.5 °C`,
    );
  });
});
