/*
 * Ties each location to a navigator route name and the screen that serves it, and answers lookups
 * in both directions. Two maps are derived from the table when the module loads, so a new route
 * needs a row and no change to the lookups. Pages pushed above an area's home are kept in a
 * separate list and have no location.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoginScreen } from '../../features/auth/screens/LoginScreen';
import { RegistrationScreen } from '../../features/auth/screens/RegistrationScreen';
import { onboardingScreen } from '../../features/onboarding/routes';
import type { PageDefinition } from '../../core/navigation/pages';
import { planningHome, planningPages } from '../../features/planning/routes';
import { pregnancyHome, pregnancyPages } from '../../features/pregnancy/routes';
import { BootstrapErrorScreen } from '../screens/BootstrapErrorScreen';
import { ChildHomeScreen, PostpartumHomeScreen } from '../screens/LifecyclePlaceholderScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { Locations, type Location } from './locations';

export interface RouteDefinition {
  readonly location: Location;
  /** The name of the route on the navigator. */
  readonly name: string;
  /**
   * Typed without props, so a screen takes its data from context or hooks.
   */
  readonly component: ComponentType;
  readonly options?: NativeStackNavigationOptions;
}

// Shell screens fill the safe area themselves and have no title bar.
const shell: NativeStackNavigationOptions = { headerShown: false };

/**
 * Keep locations and names unique: the maps below silently keep the last of two rows with the same
 * key. The area homes are spread last, so a location or name key in them would override the row's
 * own.
 */
export const routeTable: readonly RouteDefinition[] = [
  { location: Locations.splash, name: 'splash', component: SplashScreen, options: shell },
  {
    location: Locations.bootstrapError,
    name: 'bootstrapError',
    component: BootstrapErrorScreen,
    options: shell,
  },
  { location: Locations.auth, name: 'auth', component: LoginScreen, options: shell },
  {
    location: Locations.authRegistration,
    name: 'authRegistration',
    component: RegistrationScreen,
    options: shell,
  },
  { location: Locations.onboarding, name: 'onboarding', ...onboardingScreen },
  { location: Locations.planning, name: 'planning', ...planningHome },
  { location: Locations.pregnancy, name: 'pregnancy', ...pregnancyHome },
  { location: Locations.postpartum, name: 'postpartum', component: PostpartumHomeScreen, options: shell },
  { location: Locations.child, name: 'child', component: ChildHomeScreen, options: shell },
];

/** The pages of every area, pushed above the area's home. */
export const pageTable: readonly PageDefinition[] = [...planningPages, ...pregnancyPages];

const byLocation = new Map(routeTable.map((route) => [route.location, route]));
const byName = new Map(routeTable.map((route) => [route.name, route]));

export function routeNameOf(location: Location): string {
  const route = byLocation.get(location);
  // The Location type does not guarantee a row, so a missing one surfaces here.
  if (route === undefined) throw new Error(`No route serves ${location}`);
  return route.name;
}

/** The location a navigator route stands for; none for pages pushed inside an area. */
export function locationOfRoute(name: string): Location | null {
  // 'planning' gives '/planning'; a name outside the table gives null and does not throw.
  return byName.get(name)?.location ?? null;
}
