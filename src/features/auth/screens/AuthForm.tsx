/*
 * Renders the email and password form for login or registration, as its settings describe. Typed
 * text, password visibility and field messages are local state, while the submission status comes
 * from a controller shared by both screens. Submitting checks both fields, builds the credentials
 * and passes them to that controller, whose status then locks the inputs or brings up the banner.
 * Success is not handled here: the form does no navigation of its own after signing in.
 */
import { useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
  type TextInputProps,
} from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { useProvided } from '../../../core/graph/GraphContext';
import { routerProvider } from '../../../app/providers';
import type { Location } from '../../../app/routing/locations';
import { useHolderState } from '../../../core/holder/hooks';
import { palette } from '../../../core/theme';
import { ErrorBanner } from '../../../core/ui/ErrorBanner';
import { materialIcon } from '../../../core/ui/icons';
import { SubmitButton } from '../../../shared/forms/SubmitButton';
import { AuthSubmissionStatus } from '../holders/AuthFormController';
import { autofillServiceProvider, authFormControllerProvider } from '../providers';
import { emailProblem, passwordProblem } from '../holders/authFormRules';
import { AuthCredentials } from '../data/authModels';
import { liveRegion } from '../../../core/ui/LoadStateViews';

type AutofillHint = 'username' | 'newUsername' | 'email' | 'password' | 'newPassword';

/**
 * There is no separate content type for a new user name, so both user name hints map to
 * "username".
 */
const iosHints: Readonly<Record<AutofillHint, TextInputProps['textContentType']>> = {
  username: 'username',
  newUsername: 'username',
  email: 'emailAddress',
  password: 'password',
  newPassword: 'newPassword',
};
/**
 * Android does tell new entries from existing ones, for the user name as well as the password.
 */
const androidHints: Readonly<Record<AutofillHint, TextInputProps['autoComplete']>> = {
  username: 'username',
  newUsername: 'username-new',
  email: 'email',
  password: 'password',
  newPassword: 'password-new',
};
/**
 * Web tokens separate the current password from a new one, but have none for a new user name. This
 * table also serves iOS, because autofillProps tests for Android alone.
 */
const webHints: Readonly<Record<AutofillHint, TextInputProps['autoComplete']>> = {
  username: 'username',
  newUsername: 'username',
  email: 'email',
  password: 'current-password',
  newPassword: 'new-password',
};

/**
 * The platforms take one hint per field, each in its own prop: the first hint of the list wins, which
 * is the one password managers pair with the password field.
 */
function autofillProps(
  hints: readonly [AutofillHint, ...AutofillHint[]],
): Pick<TextInputProps, 'textContentType' | 'autoComplete' | 'importantForAutofill'> {
  // The tuple type demands at least one entry, so hint is always defined. With ['username',
  // 'email'] the email hint is ignored and the field gets "username" on each platform.
  const [hint] = hints;
  return {
    textContentType: iosHints[hint],
    autoComplete: (Platform.OS === 'android' ? androidHints : webHints)[hint],
    importantForAutofill: 'yes',
  };
}

export interface AuthFormSettings {
  /** The first part of every key of the form: "auth-login" or "auth-registration". */
  readonly keyPrefix: string;
  /**
   * Decides which controller method submit() calls; the wording and the hints come from the other
   * settings and have to be kept in step with it.
   */
  readonly mode: 'login' | 'registration';
  /**
   * In order of preference, since just the first hint reaches the field.
   */
  readonly emailHints: readonly [AutofillHint, ...AutofillHint[]];
  readonly passwordHint: AutofillHint;
  readonly submitLabel: string;
  readonly footerText: string;
  readonly footerAction: string;
  /**
   * Passed to the router when the footer button is pressed.
   */
  readonly footerTarget: Location;
}

/**
 * Null means the field is fine; a text is shown under the field and also turns on its error look.
 */
interface FieldProblems {
  readonly email: string | null;
  readonly password: string | null;
}

const noProblems: FieldProblems = { email: null, password: null };

/** The two fields, the banner, the submit button and the switch to the other screen. */
export function AuthForm({ settings }: { settings: AuthFormSettings }) {
  const controller = useProvided(authFormControllerProvider);
  const router = useProvided(routerProvider);
  const autofill = useProvided(autofillServiceProvider);
  // Subscribes the form to the controller, so each status change renders it again.
  const state = useHolderState(controller);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Recomputed on submit alone: editing a field leaves its message standing until the next
  // attempt.
  const [problems, setProblems] = useState<FieldProblems>(noProblems);
  // Lets the "next" key of the email field move the focus to the password.
  const passwordField = useRef<NativeTextInput>(null);

  const submitting = state.status === AuthSubmissionStatus.submitting;
  // Builds the test ids; with the prefix "auth-login", key('email-error') gives
  // "auth-login-email-error".
  const key = (element: string) => `${settings.keyPrefix}-${element}`;

  // Reached from the button and from the "done" key of the password field.
  const submit = () => {
    Keyboard.dismiss();
    // Both rules run before anything is decided, so two bad fields show two messages at once.
    const found = { email: emailProblem(email), password: passwordProblem(password) };
    // Must come before the early return: it shows new messages, and on a valid attempt it also
    // clears the old ones.
    setProblems(found);
    if (found.email !== null || found.password !== null) return;
    autofill.finishEntry({ save: true });
    // The rules above are at least as strict as the credentials' own, so building cannot fail here.
    const credentials = AuthCredentials.create(email, password);
    // The promise can be dropped because the controller turns a failed request into its error
    // state, which this form renders. A repeated press before the next render is harmless too, as
    // the controller answers it with false and sends nothing.
    void (settings.mode === 'login'
      ? controller.submitLogin(credentials)
      : controller.submitRegistration(credentials));
  };

  // The footer button is disabled while submitting, so a switch cannot happen in the middle of a
  // request. Field messages need no reset here, being local to this form rather than held by the
  // controller.
  const switchScreen = () => {
    controller.clearError();
    router.go(settings.footerTarget);
  };

  // Android shows text typed into a field with the visible-password keyboard even when it is to be
  // hidden, so that keyboard is used only while the password is shown.
  const passwordKeyboard = Platform.OS === 'android' && !passwordHidden ? 'visible-password' : 'default';

  // On the email field, submitBehavior "submit" fires the submit event without blurring, so focus
  // passes straight to the password field. On the visibility icon, forceTextInputFocus is off so
  // that pressing it does not pull focus into the field. The banner depends on the controller's
  // error and the helper texts on the local problems, so a corrected form can still show the last
  // failure until the next submission replaces it.
  return (
    <View>
      <TextInput
        testID={key('email')}
        mode="outlined"
        label="Email"
        aria-label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        {...autofillProps(settings.emailHints)}
        disabled={submitting}
        error={problems.email !== null}
      />
      {problems.email !== null && (
        <HelperText {...liveRegion} type="error" testID={key('email-error')}>
          {problems.email}
        </HelperText>
      )}
      <TextInput
        ref={passwordField}
        testID={key('password')}
        style={styles.passwordField}
        mode="outlined"
        label="Пароль"
        aria-label="Пароль"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={passwordHidden}
        keyboardType={passwordKeyboard}
        returnKeyType="done"
        onSubmitEditing={submit}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        {...autofillProps([settings.passwordHint])}
        disabled={submitting}
        error={problems.password !== null}
        right={
          <TextInput.Icon
            testID={key('password-visibility')}
            icon={materialIcon(passwordHidden ? 'visibility' : 'visibility-off')}
            accessibilityLabel={passwordHidden ? 'Показать пароль' : 'Скрыть пароль'}
            accessibilityRole="button"
            onPress={() => setPasswordHidden((hidden) => !hidden)}
            disabled={submitting}
            forceTextInputFocus={false}
            // A 48-unit target; Paper's clipping to the circle would cut off the web's focus ring.
            style={styles.visibility}
          />
        }
      />
      {problems.password !== null && (
        <HelperText {...liveRegion} type="error" testID={key('password-error')}>
          {problems.password}
        </HelperText>
      )}
      {state.status === AuthSubmissionStatus.error && state.error !== null && (
        <View style={styles.banner}>
          <ErrorBanner error={state.error} testID={key('error')} />
        </View>
      )}
      <View style={styles.submit}>
        <SubmitButton
          testID={key('submit')}
          label={settings.submitLabel}
          busy={submitting}
          onPress={submit}
        />
      </View>
      <View style={styles.footer}>
        <Text style={styles.footerText}>{settings.footerText}</Text>
        <Button
          mode="text"
          onPress={switchScreen}
          disabled={submitting}
          testID={key('switch')}
          accessibilityLabel={settings.footerAction}
        >
          {settings.footerAction}
        </Button>
      </View>
    </View>
  );
}

/**
 * The footer wraps, so on a narrow screen or with large type the button moves below the text
 * instead of being squeezed beside it.
 */
const styles = StyleSheet.create({
  passwordField: { marginTop: 16 },
  visibility: { margin: 0, width: 48, height: 48, overflow: 'visible' },
  banner: { marginTop: 16 },
  submit: { marginTop: 20 },
  footer: {
    marginTop: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  footerText: { color: palette.textSecondary },
});
