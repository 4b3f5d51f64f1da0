import { lazyScreen } from '../../core/navigation/lazyScreen';
import type { AreaScreen, PageDefinition } from '../../core/navigation/pages';

/** The planning home, at the area's location; its code arrives when the area is first opened. */
export const planningHome: AreaScreen = {
  component: lazyScreen(() => import('./screens/PlanningHomeScreen').then((m) => m.PlanningHomeScreen)),
  options: { title: 'Планирование' },
};

/** The pages pushed above the planning home. */
export const planningPages: readonly PageDefinition[] = [];
