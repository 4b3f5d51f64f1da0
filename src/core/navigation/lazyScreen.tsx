import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from '../ui/LoadStateViews';

/**
 * A screen whose code is fetched when it is first shown. On the web each `import()` becomes a chunk of
 * its own, so the sign-in screen never waits for an area; devices have everything in one bundle and
 * resolve at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loadingText = 'Загрузка…',
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView text={loadingText} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
