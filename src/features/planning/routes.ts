import { lazyScreen } from '../../core/navigation/lazyScreen';
import { pageDefinition, type AreaScreen, type PageDefinition } from '../../core/navigation/pages';
import { dailyEntry, startCycle } from './pages';

/** The planning home, at the area's location; its code arrives when the area is first opened. */
export const planningHome: AreaScreen = {
  component: lazyScreen(() => import('./screens/PlanningHomeScreen').then((m) => m.PlanningHomeScreen)),
  options: { title: 'Планирование' },
};

/** The pages pushed above the planning home. */
export const planningPages: readonly PageDefinition[] = [
  pageDefinition(
    dailyEntry,
    lazyScreen(() => import('./screens/DailyEntryScreen').then((m) => m.DailyEntryScreen)),
    { title: 'Запись за сегодня' },
  ),
  pageDefinition(
    startCycle,
    lazyScreen(() => import('./screens/StartCycleScreen').then((m) => m.StartCycleScreen)),
    { title: 'Начать новый цикл' },
  ),
];
