import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { issuePageTicket, PAGE_TICKET_PARAM, preloadPages, recordPageResult, type Page } from './pages';

/**
 * Pushes a page above the current screen and resolves when it has left the stack, with the result it
 * closed with, or undefined when it was left by the back action or discarded with its area.
 */
export function useOpenPage() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return useCallback(
    <P extends object, R>(target: Page<P, R>, ...params: keyof P extends never ? [] : [P]) => {
      const { ticket, closed } = issuePageTicket<R>();
      navigation.push(target.name, { ...params[0], [PAGE_TICKET_PARAM]: ticket });
      return closed;
    },
    [navigation],
  );
}

/** The params the calling page was opened with. */
export function usePageParams<P extends object, R>(_target: Page<P, R>): P {
  return useRoute().params as P;
}

/** Closes the page that calls it, handing `result` to the screen that opened it. */
export function useClosePage<P extends object, R>(_target: Page<P, R>) {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(
    (result?: R) => {
      const params = route.params as Record<string, unknown> | undefined;
      recordPageResult(params?.[PAGE_TICKET_PARAM], result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, route],
  );
}

type IdleScheduler = (run: () => void, options: { timeout: number }) => number;

/**
 * Fetches the code of the pages a screen opens once `ready` holds (its content is shown), when the
 * page is next idle: a fetch started in the middle of drawing would delay that frame. `targets` is a
 * constant of the screen's module.
 */
export function usePreloadPages(targets: readonly Pick<Page, 'name'>[], ready: boolean): void {
  useEffect(() => {
    if (!ready) return undefined;
    const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
    if (idle === undefined) {
      const timer = setTimeout(() => preloadPages(targets), 0);
      return () => clearTimeout(timer);
    }
    const handle = idle(() => preloadPages(targets), { timeout: 1000 });
    return () =>
      (globalThis as { cancelIdleCallback?: (handle: number) => void }).cancelIdleCallback?.(handle);
  }, [targets, ready]);
}
