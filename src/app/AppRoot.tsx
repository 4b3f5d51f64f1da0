import { SnackbarHost } from '../core/ui/Snackbars';
import { RouterHost } from './routing/RouterHost';

/** Shows the route the router selects, with the snack bars above every screen. */
export function AppRoot() {
  return (
    <SnackbarHost>
      <RouterHost />
    </SnackbarHost>
  );
}
