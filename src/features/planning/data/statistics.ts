import {
  field,
  optionalFiniteNumber,
  optionalInt,
  requireEnum,
  requireInt,
  requireObject,
} from '../../../core/api/readers';
import { DataSufficiency, StatisticsRegularity } from './vocabulary';

/** The service's figures over her completed cycles; lengths are in days. */
export interface PlanningStatistics {
  readonly completedCyclesCount: number;
  readonly averageCycleLengthDays: number | null;
  readonly medianCycleLengthDays: number | null;
  readonly shortestCycleLengthDays: number | null;
  readonly longestCycleLengthDays: number | null;
  readonly cycleLengthVariationDays: number | null;
  readonly averageMenstruationLengthDays: number | null;
  readonly lastCycleLengthDays: number | null;
  readonly regularityAssessment: StatisticsRegularity;
  readonly dataSufficiency: DataSufficiency;
}

export type StatisticsMetric =
  | 'averageCycleLengthDays'
  | 'medianCycleLengthDays'
  | 'shortestCycleLengthDays'
  | 'longestCycleLengthDays'
  | 'cycleLengthVariationDays'
  | 'averageMenstruationLengthDays'
  | 'lastCycleLengthDays';

/** The seven metrics in reading and showing order, with how each is read, its label and row key. */
export const STATISTICS_METRICS: readonly {
  readonly key: StatisticsMetric;
  readonly whole: boolean;
  readonly label: string;
  readonly testID: string;
}[] = [
  {
    key: 'averageCycleLengthDays',
    whole: false,
    label: 'Средняя длительность цикла',
    testID: 'planning-statistics-average-cycle',
  },
  {
    key: 'medianCycleLengthDays',
    whole: false,
    label: 'Медианная длительность цикла',
    testID: 'planning-statistics-median-cycle',
  },
  {
    key: 'shortestCycleLengthDays',
    whole: true,
    label: 'Самый короткий цикл',
    testID: 'planning-statistics-shortest-cycle',
  },
  {
    key: 'longestCycleLengthDays',
    whole: true,
    label: 'Самый длинный цикл',
    testID: 'planning-statistics-longest-cycle',
  },
  {
    key: 'cycleLengthVariationDays',
    whole: false,
    label: 'Разброс длительности циклов',
    testID: 'planning-statistics-cycle-variation',
  },
  {
    key: 'averageMenstruationLengthDays',
    whole: false,
    label: 'Средняя длительность менструации',
    testID: 'planning-statistics-average-menstruation',
  },
  {
    key: 'lastCycleLengthDays',
    whole: true,
    label: 'Последний завершённый цикл',
    testID: 'planning-statistics-last-cycle',
  },
];

const PATH = 'PlanningStatistics';

export function readPlanningStatistics(value: unknown): PlanningStatistics {
  const json = requireObject(value, PATH);
  const completedCyclesCount = requireInt(json.completedCyclesCount, field(PATH, 'completedCyclesCount'));
  const metrics = {} as Record<StatisticsMetric, number | null>;
  for (const metric of STATISTICS_METRICS) {
    const read = metric.whole ? optionalInt : optionalFiniteNumber;
    metrics[metric.key] = read(json[metric.key], field(PATH, metric.key));
  }
  return Object.freeze({
    completedCyclesCount,
    ...metrics,
    regularityAssessment: requireEnum(json.regularityAssessment, StatisticsRegularity),
    dataSufficiency: requireEnum(json.dataSufficiency, DataSufficiency),
  });
}

/**
 * A number of days exactly as the service computed it, never rounded: 28 and 28.0 show as "28 дн.",
 * 28.5 as "28.5 дн.", 28.333333333333332 with all its digits.
 */
export function formatDays(value: number): string {
  // JavaScript's shortest round-trip text already drops a ".0"; the pattern covers that form too.
  return `${String(value).replace(/\.0$/, '')} дн.`;
}
