import type { ServiceModule } from '../core/module';

export const pregnancyModule: ServiceModule = { name: 'pregnancy', migrations: [] };
