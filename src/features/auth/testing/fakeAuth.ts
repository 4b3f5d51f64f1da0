/*
 * Wires the real form controller to a fake repository and offers it, with a recording autofill
 * service, as container overrides. `overrides` has to be applied before `form` is read.
 */
import type { FakeService } from '../../../app/testing/FakeService';
import type { Override } from '../../../core/graph/container';
import { override } from '../../../core/graph/container';
import type { AppStateController } from '../../../app/state/AppStateController';
import { AuthFormController } from '../holders/AuthFormController';
import { authFormControllerProvider, autofillServiceProvider } from '../providers';
import type { AutofillService } from '../screens/autofill';
import { FakeAuthRepository } from './FakeAuthRepository';

/** The sign-in holder on a fake repository of the fake service, and an autofill service that records. */
export function fakeAuth(service: FakeService) {
  const repository = new FakeAuthRepository(service);
  const autofill: AutofillService & { finishEntry: jest.Mock } = { finishEntry: jest.fn() };
  let form: AuthFormController | null = null;
  const overrides = (appState: AppStateController): Override<unknown>[] => {
    // Built here because the controller needs the app state, which only the caller has. Applying
    // the overrides again replaces the form.
    form = new AuthFormController(repository, appState);
    return [override(authFormControllerProvider, form), override(autofillServiceProvider, autofill)];
  };
  return {
    repository,
    autofill,
    overrides,
    // A getter, since the form does not exist yet when this object is returned; reading too early
    // fails with a clear message.
    get form(): AuthFormController {
      if (form === null) throw new Error('fakeAuth overrides were not applied');
      return form;
    },
  };
}
