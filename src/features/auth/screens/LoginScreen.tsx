/*
 * Binds the shared sign-in form to login: a constant settings object goes to AuthForm inside
 * AuthShell, so this component holds no state and sets only texts, hints, testIDs and the footer's
 * target.
 */
import { AuthShell } from '../../../core/ui/AuthShell';
import { Locations } from '../../../app/routing/locations';
import { AuthForm, type AuthFormSettings } from './AuthForm';

const login: AuthFormSettings = {
  keyPrefix: 'auth-login',
  mode: 'login',
  emailHints: ['username', 'email'],
  passwordHint: 'password',
  submitLabel: 'Войти',
  footerText: 'Ещё нет аккаунта?',
  footerAction: 'Создать аккаунт',
  footerTarget: Locations.authRegistration,
};

export function LoginScreen() {
  return (
    <AuthShell title="С возвращением" subtitle="Войдите, чтобы продолжить." testID="auth-login-screen">
      <AuthForm settings={login} />
    </AuthShell>
  );
}
