import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

export const SNACKBAR_DURATION_MS = 4000;

export interface Snackbars {
  /** Replaces whatever snack bar is showing; the new one stays for its full time. */
  show(text: string): void;
  hide(): void;
}

const SnackbarContext = createContext<Snackbars | null>(null);

interface Shown {
  readonly serial: number;
  readonly text: string;
}

/** Shows one snack bar at a time at the bottom of everything below it. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  // Counted outside the state: a hide() just before show() would otherwise leave the serial where it was,
  // and the snack bar already mounted would keep its old timer.
  const serial = useRef(0);
  const hide = useCallback(() => setShown(null), []);
  const show = useCallback((text: string) => {
    serial.current += 1;
    setShown({ serial: serial.current, text });
  }, []);
  const api = useMemo<Snackbars>(() => ({ show, hide }), [show, hide]);
  return (
    <SnackbarContext.Provider value={api}>
      <View style={styles.host}>
        {children}
        {shown !== null && (
          // A new key mounts a new snack bar, which restarts its timer instead of extending the old one.
          <Snackbar
            key={shown.serial}
            visible
            onDismiss={hide}
            duration={SNACKBAR_DURATION_MS}
            testID="snackbar"
          >
            {shown.text}
          </Snackbar>
        )}
      </View>
    </SnackbarContext.Provider>
  );
}

export function useSnackbars(): Snackbars {
  const snackbars = useContext(SnackbarContext);
  if (snackbars === null) throw new Error('useSnackbars must be used inside a SnackbarHost');
  return snackbars;
}

const styles = StyleSheet.create({ host: { flex: 1 } });
