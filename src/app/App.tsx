import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoot } from './AppRoot';
import { buildAppConfig } from './buildConfig';
import { Container, override } from '../core/graph/container';
import { GraphProvider } from '../core/graph/GraphContext';
import { appConfigProvider, appStateProvider } from './providers';
import { theme } from '../core/theme';
import { PaperIcon } from '../core/ui/icons';

// Every icon Paper draws by name comes from the app's own small set, not from an icon font.
const paperSettings = { icon: PaperIcon };

// The first frame already has the window's size, as React Navigation assumes on the web, instead of
// waiting for the provider to measure it: otherwise nothing under it renders in the first pass.
const initialMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function createAppGraph(): Container {
  return new Container([override(appConfigProvider, buildAppConfig)]);
}

/**
 * The graph, with the start-up sequence already running: reading the stored session overlaps the first
 * render instead of waiting for the splash's first frame. The splash joins the running sequence, and
 * it is on screen in any case, since the sequence cannot end before that render is committed.
 */
function startApp(): Container {
  const graph = createAppGraph();
  void graph.get(appStateProvider).start();
  return graph;
}

export function App() {
  const [graph] = useState(startApp);
  useEffect(() => () => graph.dispose(), [graph]);
  // Nothing waits for fonts: device builds embed Roboto, and the web page declares its faces with
  // font-display: swap, so the first screen shows at once and its text takes Roboto when it arrives.
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <GraphProvider graph={graph}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <StatusBar style="dark" />
          <AppRoot />
        </PaperProvider>
      </GraphProvider>
    </SafeAreaProvider>
  );
}
