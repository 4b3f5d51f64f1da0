import { isApiError, type ApiErrorKind } from '../api/ApiError';

export interface ErrorDescription {
  /** The text shown to the user. */
  readonly message: string;
  /** The service's request id, shown as the request code; none when unknown. */
  readonly requestId: string | null;
}

const SESSION_ENDED = 'Сессия завершена. Войдите снова.';
const ACTION_FAILED = 'Не удалось выполнить действие.';

/** Checked first: a known code wins over the kind, whatever status it came with. */
const textByCode: ReadonlyMap<string, string> = new Map([
  ['INVALID_CREDENTIALS', 'Неверный email или пароль.'],
  ['ACCOUNT_BLOCKED', 'Аккаунт заблокирован. Обратитесь в поддержку.'],
  ['EMAIL_ALREADY_REGISTERED', 'Аккаунт с таким email уже существует.'],
  ['TERMS_NOT_ACCEPTED', 'Необходимо принять пользовательское соглашение.'],
  ['PRIVACY_NOT_ACCEPTED', 'Необходимо принять политику конфиденциальности.'],
  ['HEALTH_DISCLAIMER_NOT_ACCEPTED', 'Необходимо принять медицинский дисклеймер.'],
  ['INVALID_REFRESH_TOKEN', SESSION_ENDED],
  ['REFRESH_TOKEN_EXPIRED', SESSION_ENDED],
  ['REFRESH_TOKEN_REUSED', SESSION_ENDED],
  ['SESSION_NOT_FOUND', SESSION_ENDED],
  ['ONBOARDING_ALREADY_COMPLETED', 'Настройка профиля уже завершена.'],
]);

const textByKind: Readonly<Record<ApiErrorKind, string>> = {
  ApiValidationError: 'Проверьте введённые данные и попробуйте снова.',
  ApiUnauthorizedError: SESSION_ENDED,
  ApiForbiddenError: ACTION_FAILED,
  ApiConflictError: ACTION_FAILED,
  ApiServerError: 'Что-то пошло не так.',
  ApiUnknownError: ACTION_FAILED,
  ApiNetworkError: 'Нет подключения к серверу. Проверьте интернет и повторите попытку.',
  ApiTimeoutError: 'Сервер отвечает слишком долго. Повторите попытку.',
};

const TOO_MANY_LOGIN_ATTEMPTS = 'TOO_MANY_LOGIN_ATTEMPTS';

/** The login lockout says when to try again, in whole minutes rounded up, when the service told. */
function lockoutText(retryAfterSeconds: number | null): string {
  const retry =
    retryAfterSeconds === null
      ? 'Повторите попытку позже.'
      : `Повторите попытку через ${Math.max(1, Math.ceil(retryAfterSeconds / 60))} мин.`;
  return `Слишком много попыток входа. ${retry}`;
}

/**
 * The Russian text of a failure for forms. Anything that is not a service error (a broken invariant,
 * storage, the error text of a fatal start) gets the generic text: its own message is not for users.
 */
export function describeError(failure: unknown): ErrorDescription {
  if (!isApiError(failure)) return { message: ACTION_FAILED, requestId: null };
  const byCode =
    failure.code === TOO_MANY_LOGIN_ATTEMPTS
      ? lockoutText(failure.retryAfterSeconds)
      : failure.code === null
        ? undefined
        : textByCode.get(failure.code);
  return {
    message: byCode ?? textByKind[failure.kind],
    requestId: failure.requestId,
  };
}
