import { AreaPlaceholder } from '../../../core/ui/AreaPlaceholder';

export function StartCycleScreen() {
  return <AreaPlaceholder title="Планирование" testID="planning-placeholder" />;
}
