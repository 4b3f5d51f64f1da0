import { memo } from 'react';
import { Text as NativeText, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TapTarget } from '../../../core/ui/TapTarget';
import { cellLooksOf, dayCellContent, dayCellStyles as styles, type DayCellProps } from './dayCellLooks';
import { Hatch } from './kindFills';

/** One day of the month grid; the web has its own, lighter file. */
export const DayCell = memo(function DayCell(props: DayCellProps) {
  const { date, selected, onSelect } = props;
  const looks = cellLooksOf(useTheme());
  const cell = dayCellContent(props);
  return (
    // The days are a radio group: the chosen day is the group's tab stop and the arrows move the choice.
    <TapTarget
      testID={`planning-calendar-day-${cell.key}`}
      onPress={() => onSelect(date)}
      role="radio"
      aria-checked={selected}
      aria-label={cell.name}
      tabIndex={selected ? 0 : -1}
      style={styles.target}
    >
      <View style={[styles.cell, looks.fills[cell.fill], props.today ? looks.todayBorder : looks.border]}>
        {cell.hatched && <Hatch colour={looks.hatch} testID={`planning-calendar-hatch-${cell.key}`} />}
        {/* The month draws forty-odd of these: a plain text in the theme's own look, without the
            toolkit's text component around it. */}
        <NativeText style={[looks.number, cell.bold ? styles.bold : styles.medium]}>{date.day}</NativeText>
        {/* The number stays at the top either way: a day without markers draws no row for them. */}
        {cell.markers.length > 0 && (
          <View style={styles.markers}>
            {cell.markers.map((look) => (
              <View
                key={look.kind}
                testID={`${look.markerKey}${cell.key}`}
                style={[styles.marker, looks.markers[look.kind]]}
              />
            ))}
          </View>
        )}
      </View>
    </TapTarget>
  );
});
