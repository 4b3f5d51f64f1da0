import { AreaPlaceholder } from '../../../app/screens/AreaPlaceholder';

/** Stands in for the onboarding flow until it is built. */
export function OnboardingScreen() {
  return <AreaPlaceholder title="Настройка профиля" testID="onboarding-placeholder" />;
}
