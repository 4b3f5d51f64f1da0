/*
 * Checks the basal temperature chart from its sizing rule to its readings, tooltip, shading and
 * legend. Most tests share one cycle whose entries cover the cases that matter: ordinary readings,
 * one far beyond the scale, one day without a reading, and two days with bleeding. The chart needs
 * a width before it can be examined, so `show` renders it and then reports a layout.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { readCycleDetails } from '../data/details';
import { chartHeight, TemperatureChart } from './TemperatureChart';

/**
 * The index serves as both the ID and the day of January, so it must lie between 1 and 31. As the
 * cycle starts on 1 January, it is also the cycle day: `entry(3, 45)` is dated 2025-01-03 and
 * appears as '3-й день'.
 */
const entry = (index: number, celsius: number | null, flow: string | null = null) => ({
  id: `e${index}`,
  entryDate: `2025-01-${String(index).padStart(2, '0')}`,
  menstruationStarted: false,
  menstruationEnded: false,
  symptoms: [],
  moodCodes: [],
  basalTemperatureCelsius: celsius,
  menstrualFlow: flow,
});

/**
 * `extra` is spread last and replaces whole fields, so a test that passes `entries` gets only its
 * own and none of the defaults.
 */
const details = (extra: Record<string, unknown> = {}) =>
  readCycleDetails({
    id: 'c1',
    cycleNumber: 1,
    startDate: '2025-01-01',
    status: 'COMPLETED',
    lengthDays: 28,
    menstruationLengthDays: 4,
    fertileWindowStart: '2025-01-10',
    fertileWindowEnd: '2025-01-15',
    actualOvulationDate: '2025-01-14',
    entries: [
      entry(1, 36.3, 'HEAVY'),
      entry(2, 36.4, 'MEDIUM'),
      entry(3, 45),
      entry(4, 36.5),
      entry(5, null),
    ],
    ...extra,
  });

/**
 * The test renderer computes no layout, so the event is sent by hand. The height of 0 does not
 * matter to the expected size, which follows from the width: 320 gives 220.
 */
async function show(payload = details()) {
  await render(<TemperatureChart details={payload} />);
  await fireEvent(screen.getByTestId('planning-cycle-details-temperature-chart-drawing'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 0 } },
  });
}

/**
 * Uses the query form so that a closed tooltip comes back as null and can be asserted.
 */
const tooltip = () => screen.queryByTestId('planning-cycle-details-temperature-chart-tooltip');

describe('the temperature chart', () => {
  it('is at least 220 units tall, half its width on wide screens, and never above 360', async () => {
    // Half the width, held between 220 and 360: 320 gives 160 and is raised to 220, 560 gives
    // exactly 280, and 1000 gives 500 and is lowered to 360.
    expect([chartHeight(0), chartHeight(320), chartHeight(560), chartHeight(1000)]).toEqual([
      220, 220, 280, 360,
    ]);
    await show();
    expect(screen.getByTestId('planning-cycle-details-temperature-chart-drawing')).toHaveStyle({
      height: 220,
    });
  });

  it('keeps its summary for a screen reader and lists every reading after it', async () => {
    await show();
    // Five entries give four measurements because the fifth has no temperature. The upper figure
    // is the true 45.0, not the edge of the scale where that reading is drawn.
    expect(
      screen.getByTestId('planning-cycle-details-temperature-chart-drawing').props.accessibilityLabel,
    ).toBe('Базальная температура: 4 измерения, от 36.3 до 45.0 °C');
    const list = screen.getByTestId('planning-cycle-details-temperature-chart-readings');
    expect(list.props.role).toBe('list');
    // Comparing `children` with plain strings requires each item to hold its text as one string,
    // not as several pieces.
    expect(
      within(list)
        .getAllByRole('listitem' as never)
        .map((item) => item.props.children),
    ).toEqual(['1-й день: 36.3 °C', '2-й день: 36.4 °C', '3-й день: 45.0 °C', '4-й день: 36.5 °C']);
  });

  it('shows a reading while the pointer is over its day, and on a tap until the next tap', async () => {
    await show();
    const second = screen.getByTestId('planning-cycle-details-temperature-chart-point-2');
    await fireEvent(second, 'hoverIn');
    expect(tooltip()).toHaveTextContent('2-й день: 36.4 °C');
    await fireEvent(second, 'hoverOut');
    expect(tooltip()).toBeNull();

    const far = screen.getByTestId('planning-cycle-details-temperature-chart-point-3');
    await fireEvent.press(far);
    // The reading far outside tells its own value, though it is drawn at the edge.
    expect(tooltip()).toHaveTextContent('3-й день: 45.0 °C');
    // The second tap on the same point closes the tooltip that the first one opened.
    await fireEvent.press(far);
    expect(tooltip()).toBeNull();
    // Day 5 has an entry but no temperature, so it must not get a point to touch.
    expect(screen.queryByTestId('planning-cycle-details-temperature-chart-point-5')).toBeNull();
  });

  it('marks a reading beyond the scale at its edge', async () => {
    await show();
    // Only the reading of 45 gets the edge mark; 36.3 lies within the scale and must not have one.
    expect(screen.getByTestId('planning-cycle-details-temperature-chart-beyond-3')).toBeTruthy();
    expect(screen.queryByTestId('planning-cycle-details-temperature-chart-beyond-1')).toBeNull();
  });

  it('shades bleeding and the fertile window, and explains only the shading it shows', async () => {
    await show();
    expect(screen.getByTestId('planning-cycle-details-temperature-chart-menstruation-1')).toBeTruthy();
    expect(screen.getByTestId('planning-cycle-details-temperature-chart-fertile-window')).toBeTruthy();
    expect(screen.getByTestId('planning-cycle-details-temperature-chart-legend')).toHaveTextContent(
      'МенструацияФертильное окно',
    );
    // The cycle day counts from 1, so 14 January in a cycle that began on 1 January is day 14.
    expect(screen.getByTestId('planning-cycle-details-temperature-chart-ovulation')).toHaveTextContent(
      'Фактическая овуляция: 14-й день',
    );
  });

  it('has no legend without shading', async () => {
    // Both sources of shading are removed: the window dates are null and the replacement entries
    // carry no flow. Leaving either would bring the legend back.
    await show(
      details({
        fertileWindowStart: null,
        fertileWindowEnd: null,
        entries: [entry(1, 36.3), entry(2, 36.4), entry(3, 36.5)],
      }),
    );
    expect(screen.queryByTestId('planning-cycle-details-temperature-chart-legend')).toBeNull();
    expect(screen.queryByTestId('planning-cycle-details-temperature-chart-fertile-window')).toBeNull();
  });
});
