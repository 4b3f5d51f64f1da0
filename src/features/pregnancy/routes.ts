import { lazyScreen } from '../../core/navigation/lazyScreen';
import { titleBarRefresh, titleBeforeTextAction } from '../../core/navigation/titleBarRefresh';
import { pageDefinition, type AreaScreen, type PageDefinition } from '../../core/navigation/pages';
import { pregnancySummaryPage, pregnancyWeekPage } from './pages';

/** The home and the summary end their title bars with a text button that refreshes them. */
const withRefresh = { headerRight: titleBarRefresh, headerTitle: titleBeforeTextAction } as const;

/** The pregnancy home, at the area's location; its code arrives when the area is first opened. */
export const pregnancyHome: AreaScreen = {
  component: lazyScreen(() => import('./screens/PregnancyHomeScreen').then((m) => m.PregnancyHomeScreen)),
  options: { title: 'Беременность', ...withRefresh },
};

/** The pages pushed above the pregnancy home. */
export const pregnancyPages: readonly PageDefinition[] = [
  pageDefinition(
    pregnancySummaryPage,
    lazyScreen(() => import('./screens/PregnancySummaryScreen').then((m) => m.PregnancySummaryScreen)),
    { title: 'Сводка беременности', ...withRefresh },
  ),
  pageDefinition(
    pregnancyWeekPage,
    lazyScreen(() => import('./screens/PregnancyWeekScreen').then((m) => m.PregnancyWeekScreen)),
    { title: 'Неделя беременности' },
  ),
];
