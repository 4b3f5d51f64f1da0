import { lazyScreen } from '../../core/navigation/lazyScreen';
import type { AreaScreen } from '../../core/navigation/pages';

/** The first-run questionnaire; its code arrives when a new user first reaches it, not with sign-in. */
export const onboardingScreen: AreaScreen = {
  component: lazyScreen(() => import('./screens/OnboardingScreen').then((m) => m.OnboardingScreen)),
  options: { title: 'Настройка профиля' },
};
