/*
 * Checks the repository against scripted replies: which path each method requests, which week
 * numbers it refuses itself, and how reader and service errors reach the caller. The shared wire
 * supplies the repository, queues replies and records requests, so a case sets its reply before it
 * calls.
 */
import { repositoryWire } from '../../../core/api/testing/repositoryWire';
import { failure, ok } from '../../../core/api/testing/scriptedServer';
import { InvalidArgumentError } from '../../../core/errors';
import { apiFailureOf } from '../../../core/testing/failureOf';
import { homeJson, summaryJson, weekJson } from '../testing/pregnancyFixtures';
import { PregnancyRepository } from './PregnancyRepository';

const wire = repositoryWire((client) => new PregnancyRepository(client));

describe('the pregnancy repository', () => {
  it.each([
    ['the home', () => wire.repository.getPregnancyHome(), homeJson(), 'pregnancies/current/home'],
    [
      'the summary',
      () => wire.repository.getPregnancySummary(),
      summaryJson(),
      'pregnancies/current/summary',
    ],
    [
      'the current week',
      () => wire.repository.getCurrentPregnancyWeek(),
      weekJson(13),
      'pregnancies/current/week',
    ],
    ['week 1', () => wire.repository.getPregnancyWeek(1), weekJson(1), 'pregnancies/current/weeks/1'],
    ['week 42', () => wire.repository.getPregnancyWeek(42), weekJson(42), 'pregnancies/current/weeks/42'],
  ])('reads %s with one GET', async (_name, call, data, path) => {
    wire.reply(200, ok(data));
    await expect(call()).resolves.toBeDefined();
    // Comparing the whole list also proves that no second request was made.
    expect(wire.requests.map((request) => [request.method, request.path])).toEqual([['GET', path]]);
  });

  it.each([0, 43, -1, 12.5, Number.NaN])('refuses week %p before anything is sent', async (weekNumber) => {
    // A valid answer is waiting, so a rejection can only come from the argument check.
    wire.reply(200, ok(weekJson(13)));
    // The call is made once, and the three expectations look at the same promise.
    const call = wire.repository.getPregnancyWeek(weekNumber);
    await expect(call).rejects.toBeInstanceOf(InvalidArgumentError);
    await expect(call).rejects.toMatchObject({ argumentName: 'weekNumber' });
    await expect(call).rejects.toThrow('must be between 1 and 42');
    expect(wire.requests).toEqual([]);
  });

  it('turns an answer the readers refuse into an API error with the reader message', async () => {
    // The requested week 13 passes the argument check; it is the 0 inside the answer that the
    // reader refuses.
    wire.reply(200, ok(weekJson(0)));
    await expect(apiFailureOf(wire.repository.getPregnancyWeek(13))).resolves.toEqual({
      kind: 'ApiUnknownError',
      message: 'PregnancyWeek.week must be between 1 and 42',
      code: null,
      requestId: null,
    });
  });

  it('passes on a failure of the service as an API error', async () => {
    // The 404 ends up as the unknown kind, while the 500 below has a kind of its own.
    wire.reply(404, failure('PREGNANCY_NOT_FOUND', 'No current pregnancy'));
    await expect(apiFailureOf(wire.repository.getPregnancyHome())).resolves.toMatchObject({
      kind: 'ApiUnknownError',
    });
    wire.reply(500, failure('INTERNAL_ERROR', 'Internal server error'));
    await expect(apiFailureOf(wire.repository.getPregnancySummary())).resolves.toMatchObject({
      kind: 'ApiServerError',
    });
  });
});
