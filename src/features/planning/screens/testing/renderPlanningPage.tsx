import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { TestProviders } from '../../../../app/testing/TestProviders';
import { Container, override, type Override } from '../../../../core/graph/container';

const Stack = createNativeStackNavigator();

/**
 * A planning page on a stack of its own, with the test's holders in the graph; `other` is a page it
 * can push. Returns the graph for closing and reopening.
 */
export async function renderPlanningPage(
  component: ComponentType<any>,
  {
    overrides = [],
    params,
    other,
  }: {
    overrides?: readonly Override<unknown>[];
    params?: object;
    other?: { name: string; component: ComponentType<any> };
  } = {},
) {
  const graph = new Container([...overrides]);
  const tree = (
    <TestProviders graph={graph}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="page" component={component} initialParams={params} />
          {other !== undefined && <Stack.Screen name={other.name} component={other.component} />}
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>
  );
  const view = await render(tree);
  return { graph, view, tree };
}

export { override, screen };
