import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarHost } from '../../core/ui/Snackbars';
import { GraphProvider } from '../../core/graph/GraphContext';
import type { Graph } from '../../core/graph/container';
import { theme } from '../../core/theme';
import { PaperIcon } from '../../core/ui/icons';

// The same icon renderer as the app, so screens in tests draw what the app draws.
const paperSettings = { icon: PaperIcon };

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** What App.tsx puts around the screens, with a graph of the test's own. */
export function TestProviders({ graph, children }: { graph: Graph; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <GraphProvider graph={graph}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <SnackbarHost>{children}</SnackbarHost>
        </PaperProvider>
      </GraphProvider>
    </SafeAreaProvider>
  );
}
