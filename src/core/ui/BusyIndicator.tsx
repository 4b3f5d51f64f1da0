import { ActivityIndicator } from 'react-native-paper';

import type { BusyIndicatorProps } from './busyIndicatorProps';

export type { BusyIndicatorProps } from './busyIndicatorProps';

/**
 * A turning indicator next to a text that says what is going on: the text is read, the indicator is
 * only drawn (an unnamed progress bar would be announced as nothing).
 */
export function BusyIndicator(props: BusyIndicatorProps) {
  return (
    <ActivityIndicator
      {...props}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
