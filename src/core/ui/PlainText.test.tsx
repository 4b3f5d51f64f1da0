/*
 * Renders the toolkit's `Text` and `PlainText` side by side under the same providers and requires
 * equal flattened styles, so a difference in any resolved style property fails the test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Container } from '../graph/container';
import { TestProviders } from '../../app/testing/TestProviders';
import { PlainText } from './PlainText';

/**
 * The undefined entry covers a text given no variant.
 */
const VARIANTS = [
  undefined,
  'displayLarge',
  'headlineSmall',
  'titleMedium',
  'titleSmall',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
] as const;

describe('PlainText', () => {
  it.each(VARIANTS)('draws what the toolkit text draws (variant %s)', async (variant) => {
    // The caller's weight and margin are passed to both, so the comparison also covers how they
    // merge with the variant's own style.
    const style = { fontWeight: '700' as const, marginTop: 4 };
    await render(
      <TestProviders graph={new Container()}>
        <Text testID="toolkit" variant={variant} style={style}>
          Цикл №3
        </Text>
        <PlainText testID="plain" variant={variant} style={style}>
          Цикл №3
        </PlainText>
      </TestProviders>,
    );
    const drawn = (key: string) => StyleSheet.flatten(screen.getByTestId(key).props.style);
    expect(drawn('plain')).toEqual(drawn('toolkit'));
  });
});
