import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { IconAction } from '../../../core/ui/IconAction';

/**
 * Runs `start` once after the screen's first frame, and only while the screen is still shown. Returns
 * a ref that tells later callbacks whether the screen is still shown.
 */
export function useAfterFirstFrame(start: () => void) {
  const shown = useRef(true);
  const startRef = useRef(start);
  useLayoutEffect(() => {
    startRef.current = start;
  });
  useEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      if (shown.current) startRef.current();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return shown;
}

/** The refresh action of the title bar. */
export function useHeaderRefresh(testID: string, onPress: () => void, enabled: boolean) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconAction
          icon="refresh"
          label="Обновить"
          onPress={onPress}
          disabled={!enabled}
          testID={testID}
          titleBar
        />
      ),
    });
  }, [navigation, testID, onPress, enabled]);
}
