import { lazyScreen } from '../../core/navigation/lazyScreen';
import type { AreaScreen, PageDefinition } from '../../core/navigation/pages';

/** The pregnancy home, at the area's location; its code arrives when the area is first opened. */
export const pregnancyHome: AreaScreen = {
  component: lazyScreen(() => import('./screens/PregnancyHomeScreen').then((m) => m.PregnancyHomeScreen)),
  options: { title: 'Беременность' },
};

/** The pages pushed above the pregnancy home. */
export const pregnancyPages: readonly PageDefinition[] = [];
