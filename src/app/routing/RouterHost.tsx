import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, Text } from 'react-native';

import { useProvided } from '../../core/graph/GraphContext';
import { appTitle } from '../../core/locale';
import { appConfigProvider, routerProvider } from '../providers';
import { headerOptions, palette, theme } from '../../core/theme';
import { heading, useReduceMotion } from '../../core/ui/a11y';
import { IconAction } from '../../core/ui/IconAction';
import { PageFocus } from './pageFocus';
import { createLinking } from './linking';
import { settleClosedPages, type PageDefinition } from '../../core/navigation/pages';
import { StartAlignedTitleBar } from '../../core/navigation/titleBar';
import { locationOfRoute, pageTable, routeNameOf, routeTable } from './routes';

const Stack = createNativeStackNavigator<ParamListBase>();

// Title bars are never centred; iOS's own bar centres every title, so the stack draws its own there.
const screenOptions =
  Platform.OS === 'ios' ? { ...headerOptions, header: StartAlignedTitleBar } : headerOptions;

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: theme.colors.primary,
    background: palette.page,
    card: palette.page,
    text: palette.text,
  },
};

const singleRoute = (name: string) => ({ index: 0, routes: [{ name }] });

interface BackProps {
  readonly canGoBack?: boolean;
  readonly onPress?: () => void;
}

/**
 * The back button of the web's title bars, named "Назад": the stack's own is named after the page
 * below with an English "back". Devices keep their system back buttons, which speak the system's
 * language.
 */
const webBackButton =
  Platform.OS === 'web'
    ? {
        headerLeft: ({ canGoBack, onPress }: BackProps) =>
          canGoBack === true && onPress !== undefined ? (
            <IconAction icon="arrow-back" label="Назад" onPress={onPress} titleBar />
          ) : null,
      }
    : {};

/**
 * The web's page titles take a second line rather than being cut short where the window is narrow or
 * the text is zoomed; the stack's own title keeps to one.
 */
const webTitle =
  Platform.OS === 'web'
    ? {
        headerTitle: ({ children, tintColor }: { children: string; tintColor?: string }) => (
          <Text
            numberOfLines={2}
            {...heading(1)}
            style={[headerOptions.headerTitleStyle, { color: tintColor }]}
          >
            {children}
          </Text>
        ),
      }
    : {};

/**
 * Shows the router's location. The stack holds the area's route at the bottom and the pages pushed
 * inside the area above it; a new location resets the stack to that one route.
 */
export interface RouterHostProps {
  readonly pages?: readonly PageDefinition[];
  /** For tests that drive the stack from outside. */
  readonly navigationRef?: NavigationContainerRefWithCurrent<ParamListBase>;
}

export function RouterHost({ pages = pageTable, navigationRef }: RouterHostProps) {
  const router = useProvided(routerProvider);
  const appConfig = useProvided(appConfigProvider);
  const ownRef = useNavigationContainerRef<ParamListBase>();
  const navigation = navigationRef ?? ownRef;
  const [initialState] = useState(() => singleRoute(routeNameOf(router.location)));
  const [pageFocus] = useState(() => new PageFocus());
  // With less motion asked for, pages appear in place instead of sliding or fading in.
  const reduceMotion = useReduceMotion();
  const screenListeners = useMemo(
    () =>
      ({ route }: { route: { key: string } }) => ({
        focus: () => pageFocus.pageShown(route.key),
        blur: () => pageFocus.pageLeft(route.key),
      }),
    [pageFocus],
  );
  const linking = useMemo(() => (Platform.OS === 'web' ? createLinking(router) : undefined), [router]);

  // A new location replaces the whole stack, pages included.
  const replaceArea = useCallback(() => {
    if (!navigation.isReady()) return;
    const name = routeNameOf(router.location);
    const routes = navigation.getRootState()?.routes ?? [];
    if (routes.length === 1 && routes[0]?.name === name) return;
    navigation.reset(singleRoute(name));
  }, [navigation, router]);

  // Pages pushed inside the area stay; only a wrong area at the bottom is replaced.
  const keepArea = useCallback(() => {
    if (!navigation.isReady()) return;
    const bottom = navigation.getRootState()?.routes[0];
    if (bottom?.name !== routeNameOf(router.location))
      navigation.reset(singleRoute(routeNameOf(router.location)));
  }, [navigation, router]);

  // Subscribed directly rather than through a render: a reload that passes through the splash screen
  // and back to the same area within one render must still discard the area's pages.
  useEffect(() => router.subscribe(replaceArea), [router, replaceArea]);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      if (state === undefined) return;
      settleClosedPages(state.routes);
      // A navigation that did not come from the router (the browser's history) passes its redirect too.
      const bottom = state.routes[0];
      const shown = bottom === undefined ? null : locationOfRoute(bottom.name);
      if (shown !== null && shown !== router.location) router.go(shown);
      keepArea();
    },
    [router, keepArea],
  );

  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      initialState={linking === undefined ? initialState : undefined}
      linking={linking}
      onReady={keepArea}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => appTitle(appConfig.appName) }}
    >
      <Stack.Navigator
        screenOptions={{
          ...screenOptions,
          ...webBackButton,
          ...webTitle,
          ...(reduceMotion ? { animation: 'none' } : {}),
        }}
        screenListeners={screenListeners}
      >
        {routeTable.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={{ animation: reduceMotion ? 'none' : 'fade', ...route.options }}
          />
        ))}
        {pages.map((page) => (
          <Stack.Screen key={page.name} name={page.name} component={page.component} options={page.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
