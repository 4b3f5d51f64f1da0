/*
 * Serves the signed-in user's own account at users/me. The id comes from the authenticated
 * request, not from a parameter, so a caller cannot ask for someone else.
 */
import { ApiFailure } from '../core/failure';
import { currentUserId, type ServiceModule } from '../core/module';
import { findUserById, toPublicUser } from './users';

export const usersModule: ServiceModule = {
  name: 'users',
  migrations: [],
  routes: (app, ctx) => {
    app.addHook('onRequest', ctx.authenticate);

    app.get('/users/me', async (request) => {
      const user = findUserById(ctx.db, currentUserId(request));
      // The request passed authentication but its user row is not there. The answer is 401 and not
      // 404, because the sign-in no longer stands for an account.
      if (!user) throw new ApiFailure(401, 'UNAUTHORIZED', 'Authentication required');
      return toPublicUser(user);
    });
  },
};
