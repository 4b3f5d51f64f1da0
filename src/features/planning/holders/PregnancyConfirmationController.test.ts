import { InvalidArgumentError } from '../../../core/errors';
import { deferred, type Deferred } from '../../../core/testing/deferred';
import type { ConfirmPregnancyResult, PregnancyConfirmationRequest } from '../data/confirmation';
import { PregnancyConfirmationController } from './PregnancyConfirmationController';

const request: PregnancyConfirmationRequest = {
  confirmationSource: 'homeTest',
  positiveTestDate: null,
  lastMenstrualPeriodDate: null,
  estimatedDueDate: null,
  sourceCycleId: 'c1',
};
/**
 * Only the id is filled in; the cast is enough because the tests merely check that this answer
 * ends up in the state.
 */
const answer = { pregnancyId: 'p1' } as ConfirmPregnancyResult;

function setUp() {
  const sent: string[] = [];
  const events: string[] = [];
  let pending: Deferred<ConfirmPregnancyResult> | null = null;
  // The first value is in upper case so that the lowercasing in open shows; there are two, enough
  // for a test that opens twice.
  const uuids = ['0F8FAD5B-D9CB-469F-A165-70867728950E', '7c9e6679-7425-40de-944b-e07fc1f90ae7'];
  const controller = new PregnancyConfirmationController(
    {
      confirmPregnancy(key) {
        sent.push(key);
        events.push('confirm');
        pending = deferred();
        return pending.promise;
      },
    },
    () => uuids.shift(),
    {
      async reload() {
        // Records the flag at the moment of the reload, which proves the order of the two. Reading
        // `controller` inside its own constructor arguments works because reload runs later, once
        // the constant is assigned.
        events.push(`reload after isSubmitting=${controller.state.isSubmitting}`);
      },
    },
  );
  // Settles the latest confirmation, so confirm must have reached the source first; before that
  // `pending` is null.
  const answerWith = (outcome: ConfirmPregnancyResult | Error) => {
    if (outcome instanceof Error) pending!.reject(outcome);
    else pending!.resolve(outcome);
  };
  return { controller, sent, events, answerWith };
}

describe('PregnancyConfirmationController', () => {
  it('gives each opening its own lowercase key', () => {
    const { controller } = setUp();
    expect(controller.open()).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
    expect(controller.open()).toBe('7c9e6679-7425-40de-944b-e07fc1f90ae7');
  });

  it('keeps a failure until the next attempt or opening, and resends the same key', async () => {
    const { controller, sent, answerWith, events } = setUp();
    const key = controller.open();
    const first = controller.confirm(request, key);
    expect(controller.state).toEqual({ isSubmitting: true, result: null, error: null });
    const failure = new Error('500');
    answerWith(failure);
    // A failed request resolves to false instead of rejecting, and the error is read from the
    // state.
    await expect(first).resolves.toBe(false);
    expect(controller.state).toEqual({ isSubmitting: false, result: null, error: failure });

    const second = controller.confirm(request, key);
    expect(controller.state.error).toBeNull();
    answerWith(answer);
    await expect(second).resolves.toBe(true);
    // The retry goes out under the key of the first attempt, so both attempts carry the same
    // identity.
    expect(sent).toEqual([key, key]);
    expect(controller.state).toEqual({ isSubmitting: false, result: answer, error: null });
    // The application state is read again once the confirmation has settled.
    expect(events).toEqual(['confirm', 'confirm', 'reload after isSubmitting=false']);
  });

  it('clears the failure when the sheet opens again', async () => {
    const { controller, answerWith } = setUp();
    // The arguments are evaluated first, so open has returned its key before confirm starts.
    const pendingConfirm = controller.confirm(request, controller.open());
    answerWith(new Error('offline'));
    await pendingConfirm;
    controller.open();
    expect(controller.state.error).toBeNull();
  });

  it('ignores a second confirmation while one runs, and refuses an empty key', async () => {
    const { controller, sent, answerWith } = setUp();
    const key = controller.open();
    const first = controller.confirm(request, key);
    await expect(controller.confirm(request, key)).resolves.toBe(false);
    // An empty key rejects even though a confirmation is still running, where a valid key only
    // gets false.
    await expect(controller.confirm(request, '')).rejects.toBeInstanceOf(InvalidArgumentError);
    answerWith(answer);
    await expect(first).resolves.toBe(true);
    expect(sent).toEqual([key]);
  });
});
