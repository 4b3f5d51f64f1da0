import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { issuePageTicket, PAGE_TICKET_PARAM, recordPageResult, type Page } from './pages';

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
