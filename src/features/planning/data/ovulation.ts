import { encodePathSegment } from '../../../core/api/pathSegment';
import type { JsonBody } from '../../../core/api/httpClient';
import {
  field,
  optionalCalendarDate,
  requireBool,
  requireCalendarDate,
  requireEnum,
  requireNonEmptyString,
  requireObject,
} from '../../../core/api/readers';
import { DateOnly } from '../../../core/api/DateOnly';
import type { CycleDetails } from './details';
import { OvulationConfirmationSource } from './vocabulary';

/** The day ovulation actually took place in a cycle, and how that was confirmed. */
export interface ActualOvulationRequest {
  readonly date: DateOnly;
  readonly source: OvulationConfirmationSource;
}

export function actualOvulationRequestJson(request: ActualOvulationRequest): JsonBody {
  return { date: request.date.toString(), source: OvulationConfirmationSource.wire(request.source) };
}

/** The service's record of the save; checked whole, then only its arrival matters. */
export interface ActualOvulationResult {
  readonly cycleId: string;
  readonly actualOvulationDate: string;
  readonly ovulationConfirmationSource: OvulationConfirmationSource;
  readonly derivedFromPositiveTest: boolean;
  readonly positiveOvulationTestDate: string | null;
}

const PATH = 'ActualOvulationResult';
const f = (key: string) => field(PATH, key);

export function readActualOvulationResult(value: unknown): ActualOvulationResult {
  const json = requireObject(value, PATH);
  return Object.freeze({
    cycleId: requireNonEmptyString(json.cycleId, f('cycleId')),
    actualOvulationDate: requireCalendarDate(json.actualOvulationDate, f('actualOvulationDate')),
    ovulationConfirmationSource: requireEnum(json.ovulationConfirmationSource, OvulationConfirmationSource),
    derivedFromPositiveTest: requireBool(json.derivedFromPositiveTest, f('derivedFromPositiveTest')),
    positiveOvulationTestDate: optionalCalendarDate(
      json.positiveOvulationTestDate,
      f('positiveOvulationTestDate'),
    ),
  });
}

/** The cycle id travels as one fully encoded path segment. */
export const actualOvulationPath = (cycleId: string): string =>
  `planning/cycles/${encodePathSegment(cycleId)}/actual-ovulation`;

/** What a new sheet starts from: the recorded ovulation, only when both its day and its source are known. */
export function recordedOvulation(details: CycleDetails): {
  readonly date: DateOnly | null;
  readonly source: OvulationConfirmationSource | null;
} {
  const { actualOvulationDate, ovulationConfirmationSource } = details;
  if (actualOvulationDate === null || ovulationConfirmationSource === null)
    return { date: null, source: null };
  return { date: DateOnly.parse(actualOvulationDate), source: ovulationConfirmationSource };
}

export interface PickerBounds {
  readonly firstDate: DateOnly;
  readonly lastDate: DateOnly;
  readonly initialDate: DateOnly;
}

/** The days of the cycle up to today; the picker opens on the chosen day while it lies inside them. */
export function ovulationPickerBounds(
  details: CycleDetails,
  today: DateOnly,
  selected: DateOnly | null,
): PickerBounds {
  const start = DateOnly.parse(details.startDate);
  const end = details.endDate === null ? null : DateOnly.parse(details.endDate);
  let lastDate = end !== null && end.isBefore(today) ? end : today;
  if (lastDate.isBefore(start)) lastDate = start;
  const inside = selected !== null && !selected.isBefore(start) && !selected.isAfter(lastDate);
  return { firstDate: start, lastDate, initialDate: inside ? selected : lastDate };
}

/** The refusal of a day the cycle cannot hold, checked before anything is sent; none when it fits. */
export function ovulationDateProblem(details: CycleDetails, today: DateOnly, date: DateOnly): string | null {
  if (date.isBefore(DateOnly.parse(details.startDate)))
    return 'Дата овуляции не может быть раньше начала цикла.';
  if (details.endDate !== null && date.isAfter(DateOnly.parse(details.endDate))) {
    return 'Дата овуляции не может быть позже окончания цикла.';
  }
  if (date.isAfter(today)) return 'Дата овуляции не может находиться в будущем.';
  return null;
}
