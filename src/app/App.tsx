import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoot } from './AppRoot';
import { buildAppConfig } from './buildConfig';
import { Container, override } from '../core/graph/container';
import { GraphProvider } from '../core/graph/GraphContext';
import { registerLocale } from '../core/locale';
import { appConfigProvider } from './providers';
import { theme } from '../core/theme';
import { PaperIcon } from '../core/ui/icons';

registerLocale();

// Every icon Paper draws by name comes from the app's own small set, not from an icon font.
const paperSettings = { icon: PaperIcon };

export function createAppGraph(): Container {
  return new Container([override(appConfigProvider, buildAppConfig)]);
}

export function App() {
  const [graph] = useState(createAppGraph);
  useEffect(() => () => graph.dispose(), [graph]);
  // Nothing waits for fonts: device builds embed Roboto, and the web page declares its faces with
  // font-display: swap, so the first screen shows at once and its text takes Roboto when it arrives.
  return (
    <SafeAreaProvider>
      <GraphProvider graph={graph}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <StatusBar style="dark" />
          <AppRoot />
        </PaperProvider>
      </GraphProvider>
    </SafeAreaProvider>
  );
}
