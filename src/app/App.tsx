import {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
  Roboto_800ExtraBold,
  useFonts,
} from '@expo-google-fonts/roboto';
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

registerLocale();

export function createAppGraph(): Container {
  return new Container([override(appConfigProvider, buildAppConfig)]);
}

export function App() {
  const [graph] = useState(createAppGraph);
  useEffect(() => () => graph.dispose(), [graph]);
  // The fonts ship inside the bundle; nothing is fetched at run time.
  const [fontsLoaded, fontError] = useFonts({
    Roboto: Roboto_400Regular,
    'Roboto-Medium': Roboto_500Medium,
    'Roboto-Bold': Roboto_700Bold,
    'Roboto-ExtraBold': Roboto_800ExtraBold,
  });
  if (!fontsLoaded && fontError === null) return null;
  return (
    <SafeAreaProvider>
      <GraphProvider graph={graph}>
        <PaperProvider theme={theme}>
          <StatusBar style="dark" />
          <AppRoot />
        </PaperProvider>
      </GraphProvider>
    </SafeAreaProvider>
  );
}
