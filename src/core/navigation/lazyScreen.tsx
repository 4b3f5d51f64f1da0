import { lazy, Suspense, useState, type ComponentType, type FunctionComponent } from 'react';

import { LoadingView } from '../ui/LoadStateViews';

/** A screen whose code arrives on first use, or earlier through `preload`. */
export interface LazyScreen<P extends object> extends FunctionComponent<P> {
  /** Fetches the code now; resolves once the screen can be shown without waiting. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is fetched when it is first shown. On the web each `import()` becomes a chunk of
 * its own, so the sign-in screen never waits for an area; devices have everything in one bundle and
 * resolve at once. A screen whose code has arrived is shown directly: behind Suspense even code that is
 * already there would first show the fallback, and React then holds that fallback for 300 ms.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loadingText = 'Загрузка…',
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next showing asks again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Suspended = lazy(async () => ({ default: await fetchScreen() }));
  function LazyScreen(props: P) {
    // Chosen once per showing: switching from the fallback's tree to the screen would remount it.
    const [ready] = useState(() => loaded);
    if (ready !== null) {
      const Screen = ready;
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={<LoadingView text={loadingText} />}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => fetchScreen().then(() => undefined);
  return LazyScreen;
}
