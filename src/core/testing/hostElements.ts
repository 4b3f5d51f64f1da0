import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The host elements on screen (views, texts, modals) whose props pass `test`, outermost first. */
export function hostElements(test: (props: Record<string, unknown>) => boolean): ReactTestInstance[] {
  return screen.root.findAll((node) => typeof node.type === 'string' && test(node.props), { deep: true });
}
