import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { palette } from '../../../core/theme';
import type { CycleDetails } from '../data/details';
import {
  chartAccessibilityLabel,
  temperatureChart,
  xOf,
  yOf,
  type ChartFrame,
  type TemperatureChartModel,
} from '../data/temperatureChart';
import { TitledCard } from './DetailParts';

const HEIGHT = 180;
const LEFT = 40;
const RIGHT = 12;
const TOP = 12;
const BOTTOM = 24;

/** The basal temperatures of a cycle over its days, with the ovulation day marked. */
export function TemperatureChart({ details }: { details: CycleDetails }) {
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
        </>
      )}
    </TitledCard>
  );
}

/** Day labels: the first and last day and a few between, never crowded. */
function dayTicks(lengthDays: number): number[] {
  const step = Math.max(1, Math.ceil(lengthDays / 6));
  const ticks: number[] = [];
  for (let day = 1; day < lengthDays; day += step) ticks.push(day);
  if (ticks.at(-1) !== lengthDays) ticks.push(lengthDays);
  // The last two labels would overlap when the step leaves them a day or two apart.
  if (ticks.length > 2 && lengthDays - ticks[ticks.length - 2] < step / 2) ticks.splice(ticks.length - 2, 1);
  return ticks;
}

function ChartDrawing({ model }: { model: TemperatureChartModel }) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const frame: ChartFrame = {
    left: LEFT,
    top: TOP,
    width: Math.max(width - LEFT - RIGHT, 1),
    height: HEIGHT - TOP - BOTTOM,
  };
  const x = (day: number) => xOf(model, frame, day);
  const y = (celsius: number) => yOf(model, frame, celsius);
  const bottom = frame.top + frame.height;
  const levels = [model.maxCelsius, (model.maxCelsius + model.minCelsius) / 2, model.minCelsius];
  const mark = model.ovulation;
  const markColour = mark?.kind === 'actual' ? theme.colors.primary : theme.colors.secondary;
  return (
    <View
      onLayout={onLayout}
      style={styles.drawing}
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartAccessibilityLabel(model.points)}
      testID="planning-cycle-details-temperature-chart-drawing"
    >
      {width > 0 && (
        <Svg width={width} height={HEIGHT}>
          {levels.map((level) => (
            <Line
              key={level}
              x1={frame.left}
              x2={frame.left + frame.width}
              y1={y(level)}
              y2={y(level)}
              stroke={theme.colors.outlineVariant}
              strokeWidth={1}
            />
          ))}
          {levels.map((level) => (
            <SvgText
              key={`label-${level}`}
              x={frame.left - 6}
              y={y(level) + 4}
              fontSize={10}
              fill={palette.textSecondary}
              textAnchor="end"
            >
              {level.toFixed(1)}
            </SvgText>
          ))}
          {dayTicks(model.lengthDays).map((day) => (
            <SvgText
              key={`day-${day}`}
              x={x(day)}
              y={HEIGHT - 6}
              fontSize={10}
              fill={palette.textSecondary}
              textAnchor="middle"
            >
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
              stroke={markColour}
              strokeWidth={2}
              strokeDasharray={mark.kind === 'predicted' ? '4 4' : undefined}
            />
          )}
          {model.segments
            .filter((segment) => segment.length > 1)
            .map((segment) => (
              <Polyline
                key={`line-${segment[0].day}`}
                points={segment.map((point) => `${x(point.day)},${y(point.celsius)}`).join(' ')}
                fill="none"
                stroke={theme.colors.primary}
                strokeWidth={2}
              />
            ))}
          {model.points.map((point) => (
            <Circle
              key={point.day}
              cx={x(point.day)}
              cy={y(point.celsius)}
              r={3}
              fill={theme.colors.primary}
            />
          ))}
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  secondary: { color: palette.textSecondary },
  drawing: { height: HEIGHT, width: '100%' },
});
