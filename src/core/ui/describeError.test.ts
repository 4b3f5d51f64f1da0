/*
 * Pins the message and request id that `describeError` returns for every sort of failure. The
 * cases follow its order of choice: a known code first, with the login lockout worked out from its
 * waiting time, then the error's kind, and the generic text for anything that is not a service
 * error. The expected texts are written out rather than imported, so a changed wording fails here.
 */
import {
  ApiConflictError,
  ApiForbiddenError,
  ApiNetworkError,
  ApiServerError,
  ApiTimeoutError,
  ApiUnauthorizedError,
  ApiUnknownError,
  ApiValidationError,
  type ApiError,
} from '../api/ApiError';
import { FormatError } from '../api/FormatError';
import { StateError } from '../errors';
import { describeError } from './describeError';

describe('describeError', () => {
  // Four session codes share one text, which is also the text of the unauthorized kind. Built as
  // unauthorized errors, those rows would pass even with their table entries gone, so all rows use
  // a server error.
  it.each<[string, string]>([
    ['INVALID_CREDENTIALS', 'Неверный email или пароль.'],
    ['ACCOUNT_BLOCKED', 'Аккаунт заблокирован. Обратитесь в поддержку.'],
    ['EMAIL_ALREADY_REGISTERED', 'Аккаунт с таким email уже существует.'],
    ['TERMS_NOT_ACCEPTED', 'Необходимо принять пользовательское соглашение.'],
    ['PRIVACY_NOT_ACCEPTED', 'Необходимо принять политику конфиденциальности.'],
    ['HEALTH_DISCLAIMER_NOT_ACCEPTED', 'Необходимо принять медицинский дисклеймер.'],
    ['INVALID_REFRESH_TOKEN', 'Сессия завершена. Войдите снова.'],
    ['REFRESH_TOKEN_EXPIRED', 'Сессия завершена. Войдите снова.'],
    ['REFRESH_TOKEN_REUSED', 'Сессия завершена. Войдите снова.'],
    ['SESSION_NOT_FOUND', 'Сессия завершена. Войдите снова.'],
    ['ONBOARDING_ALREADY_COMPLETED', 'Настройка профиля уже завершена.'],
  ])('code %s wins over the kind', (code, text) => {
    // A server error would read "Что-то пошло не так." by its kind.
    expect(describeError(new ApiServerError({ code, message: 'x' })).message).toBe(text);
  });

  // 'OTHER' and 'UNKNOWN_ERROR' are missing from the code table, so their lookup gives undefined
  // and the kind decides. Forbidden, conflict and unknown share one text; these rows cannot tell
  // those three apart.
  it.each<[string, ApiError, string]>([
    ['validation', new ApiValidationError(), 'Проверьте введённые данные и попробуйте снова.'],
    ['unauthorized', new ApiUnauthorizedError(), 'Сессия завершена. Войдите снова.'],
    ['forbidden', new ApiForbiddenError(), 'Не удалось выполнить действие.'],
    ['conflict', new ApiConflictError({ code: 'OTHER' }), 'Не удалось выполнить действие.'],
    ['server', new ApiServerError({ code: 'UNKNOWN_ERROR' }), 'Что-то пошло не так.'],
    ['unknown', new ApiUnknownError(), 'Не удалось выполнить действие.'],
    ['network', new ApiNetworkError(), 'Нет подключения к серверу. Проверьте интернет и повторите попытку.'],
    ['timeout', new ApiTimeoutError(), 'Сервер отвечает слишком долго. Повторите попытку.'],
  ])('a %s error without a known code reads by its kind', (_kind, error, text) => {
    expect(describeError(error).message).toBe(text);
  });

  // Seconds become minutes rounded up, and at least 1. 841 / 60 is about 14.02 and gives 15, where
  // rounding to the nearest would give 14; 0 / 60 gives 0, which is raised to 1. Null is kept
  // apart from 0 and names no time.
  it.each<[string, number | null, string]>([
    ['fifteen minutes', 900, 'Повторите попытку через 15 мин.'],
    ['a second over fourteen minutes', 841, 'Повторите попытку через 15 мин.'],
    ['one second', 1, 'Повторите попытку через 1 мин.'],
    ['no time at all', 0, 'Повторите попытку через 1 мин.'],
    ['no Retry-After', null, 'Повторите попытку позже.'],
  ])('tells a locked-out login when to try again: %s', (_case, retryAfterSeconds, retry) => {
    // The throttle answers 429, a status without a kind of its own.
    const error = new ApiUnknownError({
      code: 'TOO_MANY_LOGIN_ATTEMPTS',
      requestId: 'req-7',
      retryAfterSeconds,
    });
    expect(describeError(error)).toEqual({
      message: `Слишком много попыток входа. ${retry}`,
      requestId: 'req-7',
    });
  });

  it('compares codes exactly', () => {
    // The lower-case code misses the table, so the text is that of the unknown kind.
    expect(describeError(new ApiUnknownError({ code: 'invalid_credentials' })).message).toBe(
      'Не удалось выполнить действие.',
    );
  });

  it('shows the invalid-credentials text for a failure envelope that came with status 200', () => {
    expect(describeError(new ApiUnknownError({ code: 'INVALID_CREDENTIALS', message: 'x' }))).toEqual({
      message: 'Неверный email или пароль.',
      requestId: null,
    });
  });

  it('tells a completed onboarding apart from other conflicts', () => {
    // By its kind a conflict would get the generic text, so only the code's entry can produce this
    // one.
    expect(describeError(new ApiConflictError({ code: 'ONBOARDING_ALREADY_COMPLETED' })).message).toBe(
      'Настройка профиля уже завершена.',
    );
  });

  it('keeps the request id of a service error', () => {
    // The code is not in the table, so the message comes from the kind; the request id is copied
    // whichever way the message was chosen.
    expect(describeError(new ApiValidationError({ code: 'FIELD_TOO_LONG', requestId: 'req-42' }))).toEqual({
      message: 'Проверьте введённые данные и попробуйте снова.',
      requestId: 'req-42',
    });
  });

  // The string row begins with the name of an error kind but is no error object, so it must not
  // get the network text. Undefined has to be described too, without throwing.
  it.each<[string, unknown]>([
    ['a state error', new StateError('Post-auth bootstrap failed')],
    ['a format error', new FormatError('PlanningToday must be an object')],
    ['the error text of a fatal start', 'ApiNetworkError: Network request failed'],
    ['a plain error', new Error('storage')],
    ['nothing at all', undefined],
  ])('gives %s the generic text and no request id', (_name, failure) => {
    expect(describeError(failure)).toEqual({ message: 'Не удалось выполнить действие.', requestId: null });
  });
});
