import { AreaPlaceholder } from '../../../core/ui/AreaPlaceholder';

export function DailyEntryScreen() {
  return <AreaPlaceholder title="Планирование" testID="planning-placeholder" />;
}
