import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { focusField, windowTopOf, type FieldTarget, type FormController } from './Form';

/** Room left above a field brought into view, so its label is not at the very edge. */
const SCROLL_MARGIN = 16;

/** A problem that stands above every field of the form, with the place it points at. */
export interface LeadingProblem {
  readonly target: FieldTarget | null;
  readonly message: string;
}

export interface ProblemPointer {
  /** The view around the form's scroll view: the field's place is measured from its top. */
  readonly viewport: { current: View | null };
  readonly scroll: { current: ScrollView | null };
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * After a refused press the first message may be far off screen: brings the highest one into view,
   * puts the focus there and has screen readers say it. A leading problem, when given, is pointed at
   * instead of the fields.
   */
  readonly point: (leading?: LeadingProblem) => Promise<void>;
  /** The web's screen readers hear the message through this region, drawn inside the form. */
  readonly announcer: ReactNode;
}

/** Points a form at its first refused field; `point` stays the same while the form is shown. */
export function useProblemPointer(form: FormController): ProblemPointer {
  const shown = useRef(true);
  const [announcement, setAnnouncement] = useState<{ serial: number; text: string } | null>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const [pointer] = useState(() => {
    const viewport: { current: View | null } = { current: null };
    const scroll: { current: ScrollView | null } = { current: null };
    let scrollY = 0;
    return {
      viewport,
      scroll,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        scrollY = event.nativeEvent.contentOffset.y;
      },
      point: async (leading?: LeadingProblem) => {
        const field = leading === undefined ? await form.firstInvalid() : null;
        const target = leading === undefined ? (field?.target ?? null) : leading.target;
        const message = leading === undefined ? (field?.message ?? null) : leading.message;
        if (target === null || target.view === null || message === null || viewport.current === null) return;
        const [fieldTop, viewportTop] = await Promise.all([
          field === null ? windowTopOf(target.view) : Promise.resolve(field.windowY),
          windowTopOf(viewport.current),
        ]);
        if (!shown.current || fieldTop === null || viewportTop === null) return;
        const y = Math.max(0, scrollY + fieldTop - viewportTop - SCROLL_MARGIN);
        scroll.current?.scrollTo({ y, animated: false });
        focusField(target);
        setAnnouncement((previous) => ({ serial: (previous?.serial ?? 0) + 1, text: message }));
        if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message);
      },
    };
  });

  const announcer =
    announcement !== null && Platform.OS === 'web' ? (
      <Text key={announcement.serial} role="alert" style={styles.announcement}>
        {announcement.text}
      </Text>
    ) : null;
  return { ...pointer, announcer };
}

const styles = StyleSheet.create({
  announcement: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
