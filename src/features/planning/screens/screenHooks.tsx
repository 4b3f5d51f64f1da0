import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { useHolderState } from '../../../core/holder/hooks';
import { StateHolder } from '../../../core/holder/StateHolder';
import { IconAction } from '../../../core/ui/IconAction';

/**
 * Runs `start` once after the screen's first frame, and only while the screen is still shown; what it
 * returns runs when the screen goes. Returns a ref that tells later callbacks whether the screen is
 * still shown.
 */
export function useAfterFirstFrame(start: () => void | (() => void)) {
  const shown = useRef(true);
  const startRef = useRef(start);
  useLayoutEffect(() => {
    startRef.current = start;
  });
  useEffect(() => {
    shown.current = true;
    let stop: (() => void) | void;
    const frame = requestAnimationFrame(() => {
      if (shown.current) stop = startRef.current();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, []);
  return shown;
}

interface RefreshAction {
  readonly testID: string;
  readonly onPress: () => void;
  readonly enabled: boolean;
}

/**
 * What the title bar's refresh button of one page shows: the page sets it, the button follows it. Null
 * until the page has set it.
 */
class RefreshActionState extends StateHolder<RefreshAction | null> {
  private slots = 0;

  constructor() {
    super(null);
  }

  /** The title bar holds the slot from the page's options, so the page need not set options. */
  get slotShown(): boolean {
    return this.slots > 0;
  }

  /** Notes a shown slot; returns the function that notes it gone. */
  holdSlot(): () => void {
    this.slots += 1;
    return () => {
      this.slots -= 1;
    };
  }

  set(next: RefreshAction): void {
    const current = this.state;
    if (
      current === null ||
      current.testID !== next.testID ||
      current.onPress !== next.onPress ||
      current.enabled !== next.enabled
    ) {
      this.setState(next);
    }
  }
}

/** The refresh actions of the pages on the stack, by route key: where a page and its title bar meet. */
const refreshActions = new Map<string, RefreshActionState>();

function refreshActionOf(routeKey: string): RefreshActionState {
  let action = refreshActions.get(routeKey);
  if (action === undefined) {
    action = new RefreshActionState();
    refreshActions.set(routeKey, action);
  }
  return action;
}

/**
 * The title bar's refresh button for a page's static options (`headerRight`). With it the button is
 * there from the page's first frame and the page never sets its options, which would draw the stack's
 * title bars again when the page opens.
 */
export const titleBarRefresh = () => <RefreshSlot />;

function RefreshSlot() {
  const action = refreshActionOf(useRoute().key);
  useLayoutEffect(() => action.holdSlot(), [action]);
  const shown = useHolderState(action);
  if (shown === null) return null;
  return (
    <IconAction
      icon="refresh"
      label="Обновить"
      onPress={shown.onPress}
      disabled={!shown.enabled}
      testID={shown.testID}
      titleBar
    />
  );
}

/**
 * The refresh action of the title bar. The button follows `enabled` by itself, so a load that disables
 * and enables it draws the button alone, not the bar and the screen. A page whose options lack
 * `titleBarRefresh` gets it through its options, once.
 */
export function useHeaderRefresh(testID: string, onPress: () => void, enabled: boolean) {
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  const action = refreshActionOf(routeKey);
  useLayoutEffect(() => {
    action.set({ testID, onPress, enabled });
  }, [action, testID, onPress, enabled]);
  useLayoutEffect(() => {
    refreshActions.set(routeKey, action);
    // The title bar's effects run before the page's: by now its slot is there when the options have it.
    if (!action.slotShown) navigation.setOptions({ headerRight: titleBarRefresh });
    return () => {
      if (refreshActions.get(routeKey) === action) refreshActions.delete(routeKey);
    };
  }, [navigation, action, routeKey]);
}
