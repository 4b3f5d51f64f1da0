import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { issuePageTicket, PAGE_TICKET_PARAM, recordPageResult } from './pages';

/**
 * Pushes a page above the current screen and resolves when it has left the stack, with the result it
 * closed with, or undefined when it was left by the back action or discarded with its area.
 */
export function useOpenPage() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return useCallback(
    <R = boolean>(name: string, params?: object): Promise<R | undefined> => {
      const { ticket, closed } = issuePageTicket<R>();
      navigation.push(name, { ...params, [PAGE_TICKET_PARAM]: ticket });
      return closed;
    },
    [navigation],
  );
}

/** Closes the page that calls it, handing `result` to the screen that opened it. */
export function useClosePage<R = boolean>() {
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
