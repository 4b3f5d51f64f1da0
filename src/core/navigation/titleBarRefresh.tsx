import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useHolderState } from '../holder/hooks';
import { StateHolder } from '../holder/StateHolder';
import { heading } from '../ui/a11y';
import { IconAction } from '../ui/IconAction';
import { materialIcon } from '../ui/icons';

/** The refresh action at the end of a page's title bar. */
export interface TitleBarRefresh {
  readonly testID: string;
  readonly onPress: () => void;
  readonly enabled: boolean;
  /**
   * Drawn as a text button with this label and the refresh icon; without a label, as an icon button
   * whose tooltip and name are "Обновить".
   */
  readonly label?: string;
}

/**
 * What the title bar's refresh button of one page shows: the page sets it, the button follows it. Null
 * until the page has set it.
 */
class RefreshActionState extends StateHolder<TitleBarRefresh | null> {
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

  set(next: TitleBarRefresh): void {
    const current = this.state;
    if (
      current === null ||
      current.testID !== next.testID ||
      current.onPress !== next.onPress ||
      current.enabled !== next.enabled ||
      current.label !== next.label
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
  if (shown.label === undefined) {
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
  return (
    <Button
      mode="text"
      compact
      style={styles.textAction}
      icon={materialIcon('refresh')}
      onPress={shown.onPress}
      disabled={!shown.enabled}
      testID={shown.testID}
      accessibilityLabel={shown.label}
    >
      {shown.label}
    </Button>
  );
}

/**
 * The refresh action of the page's title bar. The button follows the action by itself, so a load that
 * disables and enables it draws the button alone, not the bar and the page. A page whose options lack
 * `titleBarRefresh` gets it through its options, once.
 */
export function useTitleBarRefresh(refresh: TitleBarRefresh): void {
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  const action = refreshActionOf(routeKey);
  const { testID, onPress, enabled, label } = refresh;
  useLayoutEffect(() => {
    action.set({ testID, onPress, enabled, label });
  }, [action, testID, onPress, enabled, label]);
  useLayoutEffect(() => {
    refreshActions.set(routeKey, action);
    // The title bar's effects run before the page's: by now its slot is there when the options have it.
    if (!action.slotShown) navigation.setOptions({ headerRight: titleBarRefresh });
    return () => {
      if (refreshActions.get(routeKey) === action) refreshActions.delete(routeKey);
    };
  }, [navigation, action, routeKey]);
}

// The stack keeps room for an icon button at the end of the title bar; a text button needs more.
const BACK_ACTION_WIDTH = 56;
const EDGE_WIDTH = 16;
const TEXT_ACTION_WIDTH = 136;
/** Below this window width a title of the large size would have to break inside a word. */
const NARROW_WINDOW = 360;

/**
 * The title for a page's static options (`headerTitle`) whose refresh action is a text button: it
 * wraps onto a second line rather than run under the action or be cut, in a smaller size on a narrow
 * phone so that no word has to break.
 */
export const titleBeforeTextAction = ({ children, tintColor }: { children: string; tintColor?: string }) => (
  <TitleBeforeTextAction text={children} color={tintColor} />
);

function TitleBeforeTextAction({ text, color }: { text: string; color?: string }) {
  const { width } = useWindowDimensions();
  const withBack = useNavigation().canGoBack();
  const room = width - (withBack ? BACK_ACTION_WIDTH : EDGE_WIDTH) - TEXT_ACTION_WIDTH;
  return (
    <Text
      variant={width < NARROW_WINDOW ? 'titleMedium' : 'titleLarge'}
      numberOfLines={2}
      {...heading(1)}
      style={[{ color, maxWidth: Math.max(0, room) }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  textAction: { marginEnd: 8 },
});
