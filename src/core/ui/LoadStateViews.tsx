import { useMemo, type ComponentType, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Card, Text, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { columnStyle, palette, wideColumnStyle } from '../theme';
import { BusyIndicator } from './BusyIndicator';
import { useWideLayout } from './Columns';
import { Icon, materialIcon, type IconName } from './icons';
import { chooseLoadView, hasFailure, type Loadable, type LoadState } from './loadState';

export { BusyIndicator } from './BusyIndicator';

const LIST_PADDING = 16;

/** The texts a data screen gives its load states. */
export interface LoadStateTexts {
  readonly loading: string;
  readonly failure: string;
  /** "Повторить" or "Попробовать ещё раз". */
  readonly retry: string;
}

/** The element keys a data screen gives its load states, e.g. "planning-statistics-loading". */
export interface LoadStateKeys {
  readonly loading: string;
  readonly loadError: string;
  readonly retry: string;
  readonly ready: string;
  readonly refreshError: string;
}

/**
 * A view whose text changes while it stays on screen is read out by screen readers as it changes,
 * without taking the focus: loading texts, form errors, snack bars.
 */
export const liveRegion = { accessibilityLiveRegion: 'polite', 'aria-live': 'polite' } as const;

/** What a loading view says, announced politely as it appears. */
export const liveStatus = { role: 'status', ...liveRegion } as const;

export function LoadingView({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.centre} testID={testID} {...liveStatus}>
      <BusyIndicator />
      <Text style={styles.loadingText}>{text}</Text>
    </View>
  );
}

export interface LoadFailureViewProps {
  readonly text: string;
  readonly retryLabel: string;
  readonly onRetry: () => void;
  readonly testID?: string;
  readonly retryTestID?: string;
  readonly retryDisabled?: boolean;
  readonly icon?: IconName;
  /** A second, quieter line under the text. */
  readonly note?: string;
  /** The retry button's icon; null for a button of text alone. */
  readonly retryIcon?: IconName | null;
  /** The text in bold, for a screen whose failure is its whole content. */
  readonly boldText?: boolean;
}

export function LoadFailureView({
  text,
  retryLabel,
  onRetry,
  testID,
  retryTestID,
  retryDisabled,
  icon = 'cloud-off',
  note,
  retryIcon = 'refresh',
  boldText = false,
}: LoadFailureViewProps) {
  return (
    <View style={[styles.centre, styles.failure]} testID={testID}>
      <Icon name={icon} size={48} color={palette.textSecondary} />
      <Text style={[styles.failureText, boldText && styles.bold]}>{text}</Text>
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
      <Button
        mode="contained"
        icon={retryIcon === null ? undefined : materialIcon(retryIcon)}
        onPress={onRetry}
        disabled={retryDisabled}
        testID={retryTestID}
        accessibilityLabel={retryLabel}
        style={styles.retry}
      >
        {retryLabel}
      </Button>
    </View>
  );
}

export interface ContentListProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** The failure text of the screen when the last reload failed; the card then heads the list. */
  readonly refreshErrorText?: string | null;
  readonly testID?: string;
  readonly refreshErrorTestID?: string;
  /** The content holds columns or a grid, so on a wide window it takes the wide column. */
  readonly wide?: boolean;
  readonly children: ReactNode;
}

/**
 * The loaded content: a scrollable list with pull-to-refresh. Pull-to-refresh does nothing on the web,
 * so every data screen also offers a refresh control of its own in its title bar.
 */
export function ContentList({
  refreshing,
  onRefresh,
  refreshErrorText,
  testID,
  refreshErrorTestID,
  wide = false,
  children,
}: ContentListProps) {
  const theme = useTheme();
  const listStyle = useListStyle(wide);
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={listStyle}
      // Always scrollable, so a short list can still be pulled down.
      alwaysBounceVertical
      refreshControl={pullToRefresh(theme, refreshing, onRefresh)}
    >
      {refreshErrorText != null && (
        <Card
          mode="contained"
          style={[styles.refreshError, { backgroundColor: theme.colors.errorContainer }]}
          testID={refreshErrorTestID}
        >
          <Card.Content style={styles.refreshErrorContent}>
            <Icon name="cloud-off" size={20} color={theme.colors.onErrorContainer} />
            <Text style={[styles.refreshErrorText, { color: theme.colors.onErrorContainer }]}>
              {refreshErrorText}
            </Text>
          </Card.Content>
        </Card>
      )}
      {children}
    </ScrollView>
  );
}

/** The content's column, whose last rows scroll clear of the home indicator or the navigation bar. */
function useListStyle(wide: boolean) {
  const insets = useSafeAreaInsets();
  const wideWindow = useWideLayout();
  return useMemo(
    () => [
      styles.list,
      wide && wideWindow && styles.wideList,
      { paddingBottom: LIST_PADDING + insets.bottom },
    ],
    [wide, wideWindow, insets.bottom],
  );
}

function pullToRefresh(theme: MD3Theme, refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={40}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );
}

export interface ContentItemListProps<T> {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly testID?: string;
  readonly items: readonly T[];
  /** Keeps an item's element when items are added or the list redraws; give it a memoised component. */
  readonly renderItem: ListRenderItem<T>;
  readonly keyOf: (item: T, index: number) => string;
  /**
   * About as many items as fill a phone's screen: drawn first, and then at each step as she scrolls or
   * items are added, so that nothing waits for items out of sight.
   */
  readonly screenful: number;
  /** Items side by side in rows of this many (1 by default); a change draws the list anew. */
  readonly columns?: number;
  /** Between the items of a row. */
  readonly columnGap?: number;
  /** See `ContentListProps.wide`. */
  readonly wide?: boolean;
  /**
   * Drawn above and below the items. Components rather than elements, so that they follow what they
   * show by themselves: a change there then leaves the list and its items alone.
   */
  readonly Header?: ComponentType;
  readonly Footer?: ComponentType;
}

/**
 * The loaded content as `ContentList` shows it, for a long list of like items: only the items near
 * the visible part are drawn, so the cost of a change does not grow with the list.
 */
export function ContentItemList<T>({
  refreshing,
  onRefresh,
  testID,
  items,
  renderItem,
  keyOf,
  screenful,
  columns = 1,
  columnGap = 0,
  wide = false,
  Header,
  Footer,
}: ContentItemListProps<T>) {
  const theme = useTheme();
  const refreshControl = useMemo(
    () => pullToRefresh(theme, refreshing, onRefresh),
    [theme, refreshing, onRefresh],
  );
  const rowStyle = useMemo(() => (columns > 1 ? { gap: columnGap } : undefined), [columns, columnGap]);
  const listStyle = useListStyle(wide);
  return (
    <FlatList
      // A list cannot change its number of columns in place.
      key={columns}
      testID={testID}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={columns}
      columnWrapperStyle={rowStyle}
      initialNumToRender={screenful}
      maxToRenderPerBatch={screenful}
      // The screen shown and three each way stay drawn: an added page then redraws and lays out those
      // cells, not every cell of a long list.
      windowSize={7}
      ListHeaderComponent={Header}
      ListFooterComponent={Footer}
      contentContainerStyle={listStyle}
      alwaysBounceVertical
      refreshControl={refreshControl}
    />
  );
}

export interface LoadStateViewProps<T> {
  readonly state: LoadState<T>;
  readonly texts: LoadStateTexts;
  readonly keys: LoadStateKeys;
  /** Runs a reload over the content (pull-to-refresh); the holder ignores it while its own request runs. */
  readonly onReload: () => void;
  /** The retry of a failed first load; the reload when not given. */
  readonly onRetry?: () => void;
  /** See `ContentListProps.wide`. */
  readonly wide?: boolean;
  readonly children: (content: T) => ReactNode;
}

/** The body of a data screen whose reload keeps the content, chosen from its holder's load state. */
export function LoadStateView<T>({
  state,
  texts,
  keys,
  onReload,
  onRetry,
  wide,
  children,
}: LoadStateViewProps<T>) {
  switch (chooseLoadView(state)) {
    case 'loading':
      return <LoadingView text={texts.loading} testID={keys.loading} />;
    case 'loadError':
      return (
        <LoadFailureView
          text={texts.failure}
          retryLabel={texts.retry}
          onRetry={onRetry ?? onReload}
          testID={keys.loadError}
          retryTestID={keys.retry}
        />
      );
    case 'empty':
      return null;
    case 'content':
      return (
        <ContentList
          refreshing={state.isLoading}
          onRefresh={onReload}
          refreshErrorText={hasFailure(state) ? texts.failure : null}
          testID={keys.ready}
          refreshErrorTestID={keys.refreshError}
          wide={wide}
        >
          {children(state.content as T)}
        </ContentList>
      );
  }
}

export interface LoadableViewProps<T> {
  readonly state: Loadable<T>;
  /** The loading view's text and key, shown before the first load too. */
  readonly loading: { readonly text: string; readonly testID: string };
  /** The screen's failure view with its retry. */
  readonly failure: ReactNode;
  /** The loaded content, in the screen's own list. */
  readonly children: (value: T) => ReactNode;
}

/** The body of a data screen whose reload replaces the content: loading, failure or the content. */
export function LoadableView<T>({ state, loading, failure, children }: LoadableViewProps<T>) {
  switch (state.kind) {
    case 'initial':
    case 'loading':
      return <LoadingView text={loading.text} testID={loading.testID} />;
    case 'failed':
      return failure;
    case 'loaded':
      return children(state.value);
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  loadingText: { marginTop: 16, color: palette.textSecondary, textAlign: 'center' },
  failure: { padding: 20 },
  failureText: { marginTop: 16, textAlign: 'center', color: palette.text },
  bold: { fontWeight: '700' },
  note: { marginTop: 8, textAlign: 'center', color: palette.textSecondary },
  retry: { marginTop: 16 },
  list: { padding: LIST_PADDING, flexGrow: 1, ...columnStyle },
  wideList: wideColumnStyle,
  refreshError: { marginBottom: 16, borderRadius: 16 },
  refreshErrorContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  refreshErrorText: { flexShrink: 1, textAlign: 'center' },
});
