import { fireEvent, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerLocale } from '../../../core/locale';
import { hostElements } from '../../../core/testing/hostElements';
import { theme } from '../../../core/theme';

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a component the way the app shows it: safe-area frame, app theme, Russian pickers. */
export async function renderWithProviders(element: ReactElement) {
  registerLocale();
  return render(element, { wrapper: Providers });
}

/**
 * The calendar draws its days only once it knows its size, which no test renderer computes: hand every
 * view that asks for its layout a phone-sized frame until nothing new appears.
 */
export async function layOutCalendar(): Promise<void> {
  const done = new Set<unknown>();
  for (let pass = 0; pass < 4; pass += 1) {
    const pending = hostElements((props) => typeof props.onLayout === 'function').filter(
      (node) => !done.has(node),
    );
    if (pending.length === 0) return;
    for (const node of pending) {
      done.add(node);
      await fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 560 } } });
    }
  }
}

/** The picker's own key of a calendar day; its month counts from 0. */
export const calendarDayKey = (year: number, month: number, day: number) =>
  `react-native-paper-dates-day-${year}-${month - 1}-${day}`;

export const DATE_PICKER_CONFIRM = 'react-native-paper-dates-save';
export const DATE_PICKER_CLOSE = 'react-native-paper-dates-close';
