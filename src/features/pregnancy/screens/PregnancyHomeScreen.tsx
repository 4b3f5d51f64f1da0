import { AreaPlaceholder } from '../../../core/ui/AreaPlaceholder';

/** Stands in for the pregnancy home until it is built. */
export function PregnancyHomeScreen() {
  return <AreaPlaceholder title="Беременность" testID="pregnancy-placeholder" />;
}
