import { memo, type KeyboardEvent } from 'react';
import type { MD3Theme } from 'react-native-paper';
import { useTheme } from 'react-native-paper';

import { textLook, viewLook, type HostLook } from '../../../core/ui/hostLook';
import { perTheme } from '../../../core/ui/perTheme';
import { tapPointer } from '../../../core/ui/tapPointer';
import { cellLooksOf, dayCellContent, dayCellStyles as styles, type DayCellProps } from './dayCellLooks';
import { Hatch } from './kindFills';

export type { DayCellProps } from './dayCellLooks';

/**
 * The web's day of the month grid: the elements the platform's views would draw, with their classes,
 * made once per theme. A month step draws thirty-odd cells again; the web's views would resolve their
 * styles and props anew for each of their four or five elements on every draw.
 */
export const DayCell = memo(function DayCell(props: DayCellProps) {
  const { date, selected, onSelect } = props;
  const looks = hostLooksOf(useTheme());
  const cell = dayCellContent(props);
  const onKeyDown = (event: KeyboardEvent) => {
    // Enter chooses the day, as on the platform's pressable; the grid moves the choice with the arrows.
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onSelect(date);
  };
  return (
    // The days are a radio group: the chosen day is the group's tab stop and the arrows move the choice.
    <div
      {...looks.target}
      role="radio"
      aria-checked={selected}
      aria-label={cell.name}
      tabIndex={selected ? 0 : -1}
      data-testid={`planning-calendar-day-${cell.key}`}
      onClick={() => onSelect(date)}
      onKeyDown={onKeyDown}
    >
      <div {...looks.cells[props.today ? 'today' : 'other'][cell.fill]}>
        {cell.hatched && <Hatch colour={looks.hatch} testID={`planning-calendar-hatch-${cell.key}`} />}
        <div dir="auto" {...(cell.bold ? looks.boldNumber : looks.number)}>
          {date.day}
        </div>
        {/* The number stays at the top either way: a day without markers draws no row for them. */}
        {cell.markers.length > 0 && (
          <div {...looks.markers}>
            {cell.markers.map((look) => (
              <div
                key={look.kind}
                {...looks.marker[look.kind]}
                data-testid={`${look.markerKey}${cell.key}`}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

/** Each look of a table resolved for a plain element, among the styles `around` sets it in. */
const resolvedEach = <K extends string>(table: Record<K, object>, around: (look: object) => object) =>
  Object.fromEntries(
    Object.entries(table).map(([key, look]) => [key, viewLook(around(look as object))]),
  ) as Record<K, HostLook>;

function makeHostLooks(theme: MD3Theme) {
  const looks = cellLooksOf(theme);
  return {
    hatch: looks.hatch,
    target: viewLook([tapPointer, styles.target]),
    cells: {
      today: resolvedEach(looks.fills, (fill) => [styles.cell, fill, looks.todayBorder]),
      other: resolvedEach(looks.fills, (fill) => [styles.cell, fill, looks.border]),
    },
    number: textLook([looks.number, styles.medium]),
    boldNumber: textLook([looks.number, styles.bold]),
    markers: viewLook(styles.markers),
    marker: resolvedEach(looks.markers, (colour) => [styles.marker, colour]),
  };
}

const hostLooksOf = perTheme(makeHostLooks);
