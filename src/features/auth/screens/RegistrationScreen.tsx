/*
 * Renders the same AuthForm as the login screen, driven by settings that ask autofill for new
 * credentials and point the footer at the login location; they sit at module level, so each render
 * passes the same object.
 */
import { AuthShell } from '../../../core/ui/AuthShell';
import { Locations } from '../../../app/routing/locations';
import { AuthForm, type AuthFormSettings } from './AuthForm';

const registration: AuthFormSettings = {
  keyPrefix: 'auth-registration',
  mode: 'registration',
  emailHints: ['newUsername', 'email'],
  passwordHint: 'newPassword',
  submitLabel: 'Создать аккаунт',
  footerText: 'Уже есть аккаунт?',
  footerAction: 'Войти',
  footerTarget: Locations.auth,
};

export function RegistrationScreen() {
  return (
    <AuthShell
      title="Создайте аккаунт"
      subtitle="Начните пользоваться приложением «Мирава»."
      testID="auth-registration-screen"
    >
      <AuthForm settings={registration} />
    </AuthShell>
  );
}
