import { SplashScreen } from './screens/SplashScreen';

/** Shows the route the router selects. */
export function AppRoot() {
  return <SplashScreen />;
}
