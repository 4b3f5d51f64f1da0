/*
 * Holds everything entered in the questionnaire, checks it when the button is pressed and hands
 * one OnboardingRequest to submit. Entries live here and not in the controller, so a failed
 * submission leaves them as they were while this form stays mounted. The state prop brings back
 * whether the controller is busy and what went wrong, which decides whether inputs are enabled and
 * whether the error banner shows. Local problems go a different way: field messages through the
 * form controller, the missing stage and an unreadable draft through state of this component.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { columnStyle, palette } from '../../../core/theme';
import { formKeyboardDismissMode } from '../../../core/ui/keyboard';
import { KeyboardFrame } from '../../../core/ui/KeyboardFrame';
import { FormatError } from '../../../core/api/FormatError';
import { ErrorBanner } from '../../../core/ui/ErrorBanner';
import { SubmitButton } from '../../../shared/forms/SubmitButton';
import { Form, useFormController, type FieldTarget } from '../../../shared/forms/Form';
import { FormScrollView } from '../../../shared/forms/FormScrollView';
import type { OnboardingOptions, SelectableLifecycleStage } from '../data/OnboardingModels';
import type { OnboardingRequest } from '../data/OnboardingRequest';
import { isOnboardingBusy, type OnboardingState } from '../holders/OnboardingController';
import {
  buildOnboardingRequest,
  initialChildDraft,
  initialConsentsDraft,
  initialPlanningDraft,
  initialPregnancyDraft,
  initialProfileDraft,
} from './drafts';
import { ConsentsSection, ProfileSection } from './ProfileSections';
import { StageChoice } from './StageChoice';
import { ChildForm } from './ChildForm';
import { PlanningForm } from './PlanningForm';
import { PregnancyForm } from './PregnancyForm';

const LOCAL_ERROR = 'Проверьте заполненные поля.';
/**
 * Used twice, for the text under the stage cards and for pointing at the problem, so both say the
 * same.
 */
const STAGE_ERROR = 'Выберите текущий этап.';

/**
 * The options are passed separately from the state because state.options may be null, while the
 * form needs a loaded value.
 */
export interface OnboardingFormProps {
  readonly state: OnboardingState;
  readonly options: OnboardingOptions;
  readonly submit: (request: OnboardingRequest) => Promise<unknown>;
}

/**
 * The questionnaire on one page. It keeps the drafts of all three stages side by side, so switching the
 * stage and back shows what was entered; only the chosen stage's draft is sent.
 */
export function OnboardingForm({ state, options, submit }: OnboardingFormProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The fields below Form register their checks with this controller, which finish then runs
  // together.
  const form = useFormController();
  // No stage is preselected; null means that none of the three stage forms is mounted and finish
  // cannot send.
  const [stage, setStage] = useState<SelectableLifecycleStage | null>(null);
  const [profile, setProfile] = useState(initialProfileDraft);
  const [consents, setConsents] = useState(initialConsentsDraft);
  const [planning, setPlanning] = useState(initialPlanningDraft);
  const [pregnancy, setPregnancy] = useState(initialPregnancyDraft);
  const [child, setChild] = useState(initialChildDraft);
  // Keeps the message hidden until a press of the button has found no stage chosen.
  const [stageErrorShown, setStageErrorShown] = useState(false);
  const [localError, setLocalError] = useState<string | null>(null);
  const stageTarget = useRef<FieldTarget>(null);
  // Whether the form is still mounted, readable from asynchronous code without causing a render.
  const shown = useRef(true);
  useEffect(() => {
    // Set on each run and not only as the initial value: React's StrictMode runs an effect, its
    // cleanup and the effect again with the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const enabled = !isOnboardingBusy(state);
  // Wraps a draft's setter so that any edit also removes the local message, which described the
  // entries before the edit. The comma in the type parameter keeps TSX from reading it as an
  // element.
  const edited =
    <T,>(store: (value: T) => void) =>
    (value: T) => {
      store(value);
      setLocalError(null);
    };

  // Leaves all drafts untouched; only the form shown and the messages about the previous attempt
  // change.
  const chooseStage = (next: SelectableLifecycleStage) => {
    setStage(next);
    setStageErrorShown(false);
    setLocalError(null);
  };

  // The order matters: clear old messages, validate everything, build the request, then submit.
  // Each step that fails returns, so submit is reached only with a stage, valid fields and a
  // readable request.
  const finish = async () => {
    // The button stays wired while options load or a submission runs, so the press is ignored
    // here.
    if (!enabled) return;
    Keyboard.dismiss();
    setStageErrorShown(stage === null);
    setLocalError(null);
    // Runs before the stage is looked at, so that a missing stage and faulty fields are reported
    // by the same press.
    const fieldsValid = form.validate();
    // The stage test also narrows the type: below this block stage is no longer null, as
    // buildOnboardingRequest needs.
    if (stage === null || !fieldsValid) {
      // The stage error stands above every field.
      await form.pointAtFirstProblem(
        stage === null ? { target: stageTarget.current, message: STAGE_ERROR } : undefined,
      );
      return;
    }
    let request: OnboardingRequest;
    try {
      // Takes every draft and picks by stage; entries left in another stage's form do not reach
      // the service.
      request = buildOnboardingRequest({ stage, profile, consents, planning, pregnancy, child });
    } catch (failure) {
      // A FormatError means that an entry could not be turned into a request value and becomes a
      // message; any other failure is a programming error and must not be hidden behind it.
      if (!(failure instanceof FormatError)) throw failure;
      if (shown.current) setLocalError(LOCAL_ERROR);
      return;
    }
    // The result is not read: success moves the application state, and a failure comes back as
    // state.error for the banner.
    await submit(request);
  };

  const errorText = { color: theme.colors.error };
  return (
    <KeyboardFrame>
      <Form controller={form}>
        <FormScrollView
          style={styles.page}
          testID="onboarding-form"
          keyboardDismissMode={formKeyboardDismissMode}
          contentContainerStyle={[styles.content, columnStyle, { paddingBottom: 24 + insets.bottom }]}
        >
          <StageChoice
            target={stageTarget}
            options={options.lifecycleStages}
            selected={stage}
            onSelect={chooseStage}
            enabled={enabled}
          />
          {stageErrorShown && stage === null && (
            <Text testID="onboarding-lifecycle-error" style={[styles.errorText, errorText]}>
              {STAGE_ERROR}
            </Text>
          )}
          <ProfileSection value={profile} onChange={edited(setProfile)} enabled={enabled} />
          {stage === 'planning' && (
            <PlanningForm
              draft={planning}
              onChange={edited(setPlanning)}
              enabled={enabled}
              cycleRegularity={options.cycleRegularity}
            />
          )}
          {stage === 'pregnant' && (
            <PregnancyForm draft={pregnancy} onChange={edited(setPregnancy)} enabled={enabled} />
          )}
          {stage === 'parenting' && (
            <ChildForm
              draft={child}
              onChange={edited(setChild)}
              enabled={enabled}
              childSex={options.childSex}
              feedingTypes={options.feedingTypes}
            />
          )}
          <ConsentsSection value={consents} onChange={edited(setConsents)} enabled={enabled} />
          {localError !== null && (
            <Text
              testID="onboarding-local-error"
              role="alert"
              aria-live="polite"
              style={[styles.errorText, errorText]}
            >
              {localError}
            </Text>
          )}
          {state.error !== null && <ErrorBanner error={state.error} testID="onboarding-error" />}
          <SubmitButton
            testID="onboarding-submit"
            label="Завершить настройку"
            busy={state.status === 'submitting'}
            onPress={() => void finish()}
          />
        </FormScrollView>
      </Form>
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16, gap: 24 },
  errorText: { fontWeight: '600' },
});
