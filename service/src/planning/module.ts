import type { ServiceModule } from '../core/module';

/** The planning area: options, today, calendar, cycles, statistics and pregnancy confirmation. */
export const planningModule: ServiceModule = {
  name: 'planning',
  migrations: [],
  routes: (app, ctx) => {
    app.addHook('onRequest', ctx.authenticate);
  },
};
