import { lazyScreen } from '../../core/navigation/lazyScreen';
import { pageDefinition, type AreaScreen, type PageDefinition } from '../../core/navigation/pages';
import { calendar, cycleDetails, dailyEntry, history, startCycle, statistics } from './pages';
import { titleBarRefresh } from '../../core/navigation/titleBarRefresh';

/** The planning home, at the area's location; its code arrives when the area is first opened. */
export const planningHome: AreaScreen = {
  component: lazyScreen(() => import('./screens/PlanningHomeScreen').then((m) => m.PlanningHomeScreen)),
  options: { title: 'Планирование', headerRight: titleBarRefresh },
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
  pageDefinition(
    calendar,
    lazyScreen(() => import('./screens/CalendarScreen').then((m) => m.CalendarScreen)),
    { title: 'Календарь цикла', headerRight: titleBarRefresh },
  ),
  pageDefinition(
    history,
    lazyScreen(() => import('./screens/CycleHistoryScreen').then((m) => m.CycleHistoryScreen)),
    { title: 'История циклов', headerRight: titleBarRefresh },
  ),
  pageDefinition(
    cycleDetails,
    lazyScreen(() => import('./screens/CycleDetailsScreen').then((m) => m.CycleDetailsScreen)),
    { title: 'Детали цикла', headerRight: titleBarRefresh },
  ),
  pageDefinition(
    statistics,
    lazyScreen(() => import('./screens/StatisticsScreen').then((m) => m.StatisticsScreen)),
    { title: 'Статистика циклов', headerRight: titleBarRefresh },
  ),
];
