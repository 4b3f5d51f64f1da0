/*
 * Turns a cycle's details into a chart model once and hands that model to the drawing, the legend
 * and the list of readings, so the three agree. The drawing measures its own width, derives its
 * height and plot frame from it, and places SVG shapes, pointer targets and the tooltip in that
 * one coordinate space. The day being inspected is the drawing's state: a target reports its day,
 * and the matching point then gets a guide line and a tooltip. Without a model the card holds just
 * a short message.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { Circle, G, Line, Polygon, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { palette } from '../../../core/theme';
import type { CycleDetails } from '../data/details';
import {
  chartAccessibilityLabel,
  dayTicks,
  hatchLines,
  readingText,
  spanOf,
  temperatureChart,
  xOf,
  yOf,
  type ChartFrame,
  type DayRange,
  type PlottedPoint,
  type TemperatureChartModel,
} from '../data/temperatureChart';
import { TitledCard } from './DetailParts';
import { HATCH_OPACITY, HATCH_SPACING, HatchSwatch, kindFill } from './kindFills';

/** The drawing keeps this height to width, within these heights. */
const RATIO = 0.5;
/**
 * Widths up to 440 get this height, including the width of 0 before the first layout.
 */
const MIN_HEIGHT = 220;
/**
 * Reached at a width of 720; a wider card stretches the days but not the scale.
 */
const MAX_HEIGHT = 360;
/**
 * Holds the temperature labels, which end 6 units left of the plot, at x 38.
 */
const LEFT = 44;
const RIGHT = 8;
/**
 * Leaves room for the °C label, whose baseline is at 12, and for a triangle whose tip rises 7
 * units above the plot's upper edge.
 */
const TOP = 24;
/**
 * Holds the day labels; their baseline is 8 units above the drawing's lower edge, so 20 below the
 * plot.
 */
const BOTTOM = 28;
/**
 * A third of this, 4 units, also lowers the temperature labels so that they look centred on their
 * grid lines, since SVG text is placed by its baseline.
 */
const LABEL_SIZE = 12;
/** Room one day label needs along the bottom. */
const DAY_LABEL_ROOM = 28;

/** The basal temperatures of a cycle over its days, with its bleeding, fertile window and ovulation. */
export function TemperatureChart({ details }: { details: CycleDetails }) {
  // Null means there is too little to plot; the parts below take a model that is not null and do
  // not check again.
  const model = temperatureChart(details);
  return (
    <TitledCard title="Базальная температура" testID="planning-cycle-details-temperature-chart" gap={12}>
      {model === null ? (
        <Text style={styles.secondary} testID="planning-cycle-details-temperature-chart-empty">
          Недостаточно измерений для графика
        </Text>
      ) : (
        <>
          <ChartDrawing model={model} />
          <ChartLegend model={model} />
          {model.ovulation !== null && (
            <Text
              variant="bodySmall"
              style={styles.secondary}
              testID="planning-cycle-details-temperature-chart-ovulation"
            >
              {model.ovulation.kind === 'actual'
                ? `Фактическая овуляция: ${model.ovulation.day}-й день`
                : `Прогноз овуляции (пунктир): ${model.ovulation.day}-й день`}
            </Text>
          )}
          <Readings points={model.points} />
        </>
      )}
    </TitledCard>
  );
}

/**
 * Half the width, held between the two limits and rounded: 300 gives 220, 600 gives 300 and 800
 * gives 360.
 */
export const chartHeight = (width: number) =>
  Math.round(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, width * RATIO)));

function ChartDrawing({ model }: { model: TemperatureChartModel }) {
  const theme = useTheme();
  // Zero until the first layout event. The view keeps its height meanwhile, but the SVG and the
  // targets wait for a real width.
  const [width, setWidth] = useState(0);
  // Keeps the day rather than the point, so after a change of model the reading is looked up
  // afresh instead of showing an old one.
  const [active, setActive] = useState<number | null>(null);
  // Runs again when the card is resized, and everything below is recomputed from the new width.
  // The view's width is 100% of its parent, not derived from the height set here.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const height = chartHeight(width);
  // The plot area inside the margins. A drawing 360 wide is 220 high, which leaves a plot of 308
  // by 168 starting at 44, 24. The floor of 1 keeps the width positive before layout, when the
  // subtraction gives -52.
  const frame: ChartFrame = {
    left: LEFT,
    top: TOP,
    width: Math.max(width - LEFT - RIGHT, 1),
    height: height - TOP - BOTTOM,
  };
  // The line, circles, guide lines, targets and tooltip take their positions from this pair of
  // functions, so they stay aligned when the frame changes.
  const x = (day: number) => xOf(model, frame, day);
  const y = (celsius: number) => yOf(model, frame, celsius);
  const bottom = frame.top + frame.height;
  // SVG text does not inherit the style of the surrounding Text components, so the font and colour
  // are passed to each label.
  const label = {
    fontSize: LABEL_SIZE,
    fontFamily: theme.fonts.bodySmall.fontFamily,
    fill: palette.textSecondary,
  };
  const mark = model.ovulation;
  // A day with no point in the current model becomes null, which drops both the guide line and the
  // tooltip.
  const shown = model.points.find((point) => point.day === active) ?? null;
  // The range decides the horizontal extent; the vertical one is the whole plot, so shading never
  // reaches the labels.
  const band = (range: DayRange) => ({ ...spanOf(model, frame, range), y: frame.top, height: frame.height });
  // Where the kind has no hatch colour, the hatch lines fall back to the band's background.
  const fertile = kindFill(theme, 'fertile');
  const menstruation = kindFill(theme, 'menstruation');
  // Worked out once because it is used twice: as the rectangle, and renamed to left and top as the
  // area to hatch.
  const fertileBand = model.fertileWindow === null ? null : band(model.fertileWindow);
  // Order is layering here: shading lies under the grid, the grid under the temperature line, and
  // the points on top. The targets follow the SVG so that they receive the pointer, and the
  // tooltip comes last. Segments of one point are left out of the lines, since a line needs two,
  // but that point still gets its circle or triangle. With a plot 308 wide, the day labels are
  // offered floor(308 / 28) = 11 places.
  return (
    <View
      onLayout={onLayout}
      style={[styles.drawing, { height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartAccessibilityLabel(model.points)}
      testID="planning-cycle-details-temperature-chart-drawing"
    >
      {width > 0 && (
        <Svg width={width} height={height}>
          {model.menstruation.map((range) => (
            <Rect
              key={`menstruation-${range.first}`}
              testID={`planning-cycle-details-temperature-chart-menstruation-${range.first}`}
              {...band(range)}
              fill={menstruation.background}
            />
          ))}
          {fertileBand !== null && (
            <G testID="planning-cycle-details-temperature-chart-fertile-window">
              <Rect {...fertileBand} fill={fertile.background} />
              {hatchLines(
                {
                  left: fertileBand.x,
                  top: fertileBand.y,
                  width: fertileBand.width,
                  height: fertileBand.height,
                },
                HATCH_SPACING,
              ).map((line) => (
                <Line
                  key={`${line.x1}-${line.y1}`}
                  {...line}
                  stroke={fertile.hatch ?? fertile.background}
                  strokeOpacity={HATCH_OPACITY}
                  strokeWidth={1.5}
                />
              ))}
            </G>
          )}
          <SvgText {...label} x={frame.left - 6} y={LABEL_SIZE} textAnchor="end">
            °C
          </SvgText>
          {model.ticks.map((tick) => (
            <G key={tick}>
              <Line
                x1={frame.left}
                x2={frame.left + frame.width}
                y1={y(tick)}
                y2={y(tick)}
                stroke={theme.colors.outlineVariant}
                strokeWidth={1}
              />
              <SvgText {...label} x={frame.left - 6} y={y(tick) + LABEL_SIZE / 3} textAnchor="end">
                {tick.toFixed(1)}
              </SvgText>
            </G>
          ))}
          {dayTicks(model.lengthDays, Math.floor(frame.width / DAY_LABEL_ROOM)).map((day) => (
            <SvgText key={`day-${day}`} {...label} x={x(day)} y={height - 8} textAnchor="middle">
              {day}
            </SvgText>
          ))}
          {mark !== null && (
            <Line
              testID={`planning-cycle-details-temperature-chart-${mark.kind}-ovulation`}
              x1={x(mark.day)}
              x2={x(mark.day)}
              y1={frame.top}
              y2={bottom}
              stroke={mark.kind === 'actual' ? theme.colors.primary : theme.colors.outline}
              strokeWidth={2}
              strokeDasharray={mark.kind === 'predicted' ? '6 4' : undefined}
            />
          )}
          {shown !== null && (
            <Line
              x1={x(shown.day)}
              x2={x(shown.day)}
              y1={frame.top}
              y2={bottom}
              stroke={theme.colors.onSurfaceVariant}
              strokeWidth={1}
            />
          )}
          {model.segments
            .filter((segment) => segment.length > 1)
            .map((segment) => (
              <Polyline
                key={`line-${segment[0]?.day}`}
                points={segment.map((point) => `${x(point.day)},${y(point.plotted)}`).join(' ')}
                fill="none"
                stroke={theme.colors.primary}
                strokeWidth={2}
              />
            ))}
          {model.points.map((point) =>
            point.beyond === null ? (
              <Circle
                key={point.day}
                cx={x(point.day)}
                cy={y(point.plotted)}
                r={point.day === active ? 5 : 3.5}
                fill={theme.colors.primary}
                stroke={theme.colors.surface}
                strokeWidth={point.day === active ? 2 : 0}
              />
            ) : (
              <BeyondMark key={point.day} point={point} cx={x(point.day)} cy={y(point.plotted)} />
            ),
          )}
        </Svg>
      )}
      {width > 0 &&
        model.points.map((point) => (
          <PointTarget
            key={point.day}
            point={point}
            left={x(point.day) - frame.width / model.lengthDays / 2}
            width={frame.width / model.lengthDays}
            top={frame.top}
            height={frame.height}
            onShow={setActive}
            onHide={(day) => setActive((current) => (current === day ? null : current))}
            active={point.day === active}
          />
        ))}
      {shown !== null && (
        <Tooltip
          point={shown}
          x={x(shown.day)}
          y={y(shown.plotted)}
          width={width}
          top={frame.top}
          bottom={bottom}
        />
      )}
    </View>
  );
}

/** A reading far outside the scale: a triangle on the edge, pointing the way the value lies. */
function BeyondMark({ point, cx, cy }: { point: PlottedPoint; cx: number; cy: number }) {
  const theme = useTheme();
  // SVG y grows downwards, so "above" subtracts. At cy 24 the tip is at 17 and the base at 26; the
  // mirrored case at 192 gives 199 and 190.
  const tip = point.beyond === 'above' ? cy - 7 : cy + 7;
  const base = point.beyond === 'above' ? cy + 2 : cy - 2;
  return (
    <Polygon
      testID={`planning-cycle-details-temperature-chart-beyond-${point.day}`}
      points={`${cx},${tip} ${cx - 6},${base} ${cx + 6},${base}`}
      fill={theme.colors.error}
    />
  );
}

/** The column of one measured day: hovering or tapping it shows the reading. */
function PointTarget({
  point,
  left,
  width,
  top,
  height,
  active,
  onShow,
  onHide,
}: {
  point: PlottedPoint;
  /**
   * Half a column left of the day's x, so the column is centred on the point. In a plot 308 wide
   * with 28 days it is 11 units wide and meets its neighbours without a gap.
   */
  left: number;
  width: number;
  top: number;
  height: number;
  /**
   * Makes a press a toggle: pressing the shown day hides it, pressing another day moves the
   * tooltip there.
   */
  active: boolean;
  onShow: (day: number) => void;
  /**
   * The caller clears the state only if this day is still the active one. When the pointer moves
   * from day 12 to 13, a hover-out of 12 that arrives late then leaves 13 shown.
   */
  onHide: (day: number) => void;
}) {
  return (
    <Pressable
      testID={`planning-cycle-details-temperature-chart-point-${point.day}`}
      // The readings list speaks for the points; the targets are for the pointer and the finger. On
      // the web only a tabIndex that is neither 0 nor -1 leaves them out of the tab order.
      accessible={false}
      {...(Platform.OS === 'web' ? ({ tabIndex: null } as object) : { focusable: false })}
      onHoverIn={() => onShow(point.day)}
      onHoverOut={() => onHide(point.day)}
      onPress={() => (active ? onHide(point.day) : onShow(point.day))}
      style={[styles.target, { left, width, top, height }]}
    />
  );
}

/**
 * Used both to place the tooltip and as its style height; the two must match for the placement to
 * hold.
 */
const TOOLTIP_HEIGHT = 28;

/**
 * Anchored by the edge nearest the point, so its text width need not be measured. In a drawing 360
 * wide, a point at 100 gives left 110; one at 300 gives right 70, so the tooltip ends at 290.
 */
function Tooltip({
  point,
  x,
  y,
  width,
  top,
  bottom,
}: {
  point: PlottedPoint;
  x: number;
  y: number;
  /**
   * The width of the whole drawing, not of the plot, because the right offset counts from the
   * drawing's edge.
   */
  width: number;
  top: number;
  bottom: number;
}) {
  const theme = useTheme();
  // Beside the point, towards the middle of the drawing, above it unless that leaves the plot.
  const side = x < width / 2 ? { left: x + 10 } : { right: width - x + 10 };
  // Its own height plus a gap of 6: a point at y 100 puts the tooltip's top at 66.
  const above = y - TOOLTIP_HEIGHT - 6;
  // With the plot starting at 24, a point at y 50 would put the top at 16, so it goes below the
  // point, to 60. The cap keeps that lower place inside the plot.
  const vertical = above >= top ? above : Math.min(y + 10, bottom - TOOLTIP_HEIGHT);
  // It can cover neighbouring targets, so it lets the pointer through; otherwise it would cut off
  // their hover and presses.
  return (
    <View
      pointerEvents="none"
      style={[styles.tooltip, side, { top: vertical, backgroundColor: theme.colors.inverseSurface }]}
      testID="planning-cycle-details-temperature-chart-tooltip"
    >
      <Text variant="labelMedium" style={{ color: theme.colors.inverseOnSurface }}>
        {readingText(point)}
      </Text>
    </View>
  );
}

/** What the shading means, drawn as the shading is; only the kinds this cycle shows. */
function ChartLegend({ model }: { model: TemperatureChartModel }) {
  const items: ['menstruation' | 'fertile', string][] = [];
  if (model.menstruation.length > 0) items.push(['menstruation', 'Менструация']);
  if (model.fertileWindow !== null) items.push(['fertile', 'Фертильное окно']);
  // Returns nothing rather than an empty row in the card.
  if (items.length === 0) return null;
  return (
    <View style={styles.legend} testID="planning-cycle-details-temperature-chart-legend">
      {items.map(([kind, text]) => (
        <View key={kind} style={styles.legendItem}>
          <HatchSwatch kind={kind} style={styles.swatch} />
          <Text variant="bodySmall">{text}</Text>
        </View>
      ))}
    </View>
  );
}

/** Every reading for a screen reader, day by day; hidden from the eye, which has the drawing. */
function Readings({ points }: { points: readonly PlottedPoint[] }) {
  return (
    <View role="list" style={styles.hidden} testID="planning-cycle-details-temperature-chart-readings">
      {points.map((point) => (
        <Text key={point.day} role="listitem">
          {readingText(point)}
        </Text>
      ))}
    </View>
  );
}

/**
 * Targets and the tooltip are absolute within the drawing, whose origin is the SVG's, so chart
 * coordinates serve as offsets unchanged. The hidden list stays rendered at one unit and almost
 * transparent, because display "none" would remove it for screen readers too.
 */
const styles = StyleSheet.create({
  secondary: { color: palette.textSecondary },
  drawing: { width: '100%' },
  target: { position: 'absolute' },
  tooltip: {
    position: 'absolute',
    height: TOOLTIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 16, height: 16, borderRadius: 4 },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01 },
});
