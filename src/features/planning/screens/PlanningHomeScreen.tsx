import { AreaPlaceholder } from '../../../core/ui/AreaPlaceholder';

/** Stands in for the planning home until it is built. */
export function PlanningHomeScreen() {
  return <AreaPlaceholder title="Планирование" testID="planning-placeholder" />;
}
