/*
 * Shows onboarding as one of two views driven by a shared controller: a placeholder until the
 * options have arrived, then the form. An effect after mounting asks an idle controller to load,
 * and the retry button repeats that same call. Results are not returned to the screen; they come
 * back as holder state, which re-renders it.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useProvided } from '../../../core/graph/GraphContext';
import { useHolderState } from '../../../core/holder/hooks';
import { columnStyle, palette } from '../../../core/theme';
import { ErrorBanner } from '../../../core/ui/ErrorBanner';
import { isOnboardingBusy, type OnboardingState } from '../holders/OnboardingController';
import { onboardingControllerProvider } from '../providers';
import { OnboardingForm } from './OnboardingForm';
import { BusyIndicator, liveStatus } from '../../../core/ui/LoadStateViews';

/** Stands in for the form until the options are there: loading, or the failure with a retry. */
function OptionsPlaceholder({ state, onRetry }: { state: OnboardingState; onRetry: () => void }) {
  const theme = useTheme();
  // An error of null counts as loading, so the first render, made before the effect has run,
  // already shows the spinner.
  return (
    <View style={styles.placeholder}>
      {state.error === null ? (
        <View style={styles.column} testID="onboarding-options-loading" {...liveStatus}>
          <BusyIndicator />
          <Text variant="bodyLarge" style={[styles.centred, { color: theme.colors.onSurface }]}>
            Загружаем доступные варианты…
          </Text>
        </View>
      ) : (
        <View style={styles.column} testID="onboarding-options-error">
          <ErrorBanner error={state.error} />
          <Button
            mode="contained"
            testID="onboarding-options-retry"
            onPress={onRetry}
            disabled={isOnboardingBusy(state)}
          >
            Повторить
          </Button>
        </View>
      )}
    </View>
  );
}

/** The only screen of onboarding. The router leaves it once a submission has moved the application state. */
export function OnboardingScreen() {
  const controller = useProvided(onboardingControllerProvider);
  const state = useHolderState(controller);
  // Status is read from the controller when the effect runs, not from the rendered state, so the
  // controller is the sole dependency. Only idle starts a load here; any other status leaves the
  // next load to the retry button.
  useEffect(() => {
    // The holder outlives the screen; a later visit continues from where it stands.
    if (controller.state.status === 'idle') void controller.loadOptions();
  }, [controller]);

  // The choice rests on options alone. Once they are present, an error or a busy status is passed
  // on to the form and does not replace it with the placeholder.
  if (state.options === null) {
    return <OptionsPlaceholder state={state} onRetry={() => void controller.loadOptions()} />;
  }
  return (
    <OnboardingForm state={state} options={state.options} submit={(request) => controller.submit(request)} />
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: palette.page, justifyContent: 'center', padding: 24 },
  column: { ...columnStyle, alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
});
