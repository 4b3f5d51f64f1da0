import type { ServiceModule } from '../core/module';

export const onboardingModule: ServiceModule = { name: 'onboarding', migrations: [] };
