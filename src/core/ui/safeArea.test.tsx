/*
 * Checks that the bottom padding of the list grows with the bottom safe-area inset.
 * `SafeAreaProvider` takes the inset from `initialMetrics`, so no native measurement is needed,
 * and the padding is read back from the list's content style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContentList } from './LoadStateViews';

describe('the content list of a data screen', () => {
  // The inset adds to the base padding of 16: 0 gives 16, 34 gives 50.
  it.each([
    ['a phone without a bottom inset', 0, 16],
    ['the home indicator or a navigation bar', 34, 50],
  ])('keeps its last row clear of %s', async (_, bottom, padding) => {
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom },
        }}
      >
        <PaperProvider>
          <ContentList refreshing={false} onRefresh={() => {}} testID="list">
            <Text>Последняя строка</Text>
          </ContentList>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('list').props.contentContainerStyle);
    expect(style).toMatchObject({ padding: 16, paddingBottom: padding });
  });
});
