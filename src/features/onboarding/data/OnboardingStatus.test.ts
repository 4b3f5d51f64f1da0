/*
 * Feeds readOnboardingStatus with good and broken answers. The first table compares the whole
 * value it returns, with stages turned from the wire's upper case into lower case and an absent
 * stage into null. The second pairs each broken answer with its message and shows that the shape
 * is checked before the stage.
 */
import { FormatError } from '../../../core/api/FormatError';
import { readOnboardingStatus, type OnboardingStatus } from './OnboardingStatus';

describe('readOnboardingStatus', () => {
  // Completion and stage are independent: each may come without the other. The next step can even
  // be an empty string, and it does not appear in the expected values.
  it.each<[string, unknown, OnboardingStatus]>([
    [
      'completed with a stage',
      { completed: true, lifecycleStage: 'PREGNANT', nextStep: 'DONE' },
      { completed: true, lifecycleStage: 'pregnant' },
    ],
    [
      'completed with a null stage',
      { completed: true, lifecycleStage: null, nextStep: '' },
      { completed: true, lifecycleStage: null },
    ],
    ['stage absent', { completed: false, nextStep: 'PROFILE' }, { completed: false, lifecycleStage: null }],
    [
      'not completed but a stage',
      { completed: false, lifecycleStage: 'PLANNING', nextStep: 'x' },
      { completed: false, lifecycleStage: 'planning' },
    ],
    [
      'postpartum',
      { completed: true, lifecycleStage: 'POSTPARTUM', nextStep: 'x' },
      { completed: true, lifecycleStage: 'postpartum' },
    ],
    [
      'parenting',
      { completed: true, lifecycleStage: 'PARENTING', nextStep: 'x' },
      { completed: true, lifecycleStage: 'parenting' },
    ],
  ])('reads %s', (_name, data, expected) => {
    expect(readOnboardingStatus(data)).toEqual(expected);
  });

  // When the completed flag is text and the stage is BABY, the status message wins, because the
  // stage is read only after the shape has passed.
  it.each<[string, unknown, string]>([
    ['not an object', 'completed', 'Invalid onboarding status'],
    ['an array', [true], 'Invalid onboarding status'],
    ['null', null, 'Invalid onboarding status'],
    ['nextStep missing', { completed: true, lifecycleStage: 'PLANNING' }, 'Invalid onboarding status'],
    ['nextStep not a string', { completed: true, nextStep: 1 }, 'Invalid onboarding status'],
    ['completed given as a string', { completed: 'true', nextStep: 'x' }, 'Invalid onboarding status'],
    [
      'shape checked before the stage',
      { completed: 'true', lifecycleStage: 'BABY', nextStep: 'x' },
      'Invalid onboarding status',
    ],
    [
      'stage outside the wire values',
      { completed: true, lifecycleStage: 'BABY', nextStep: 'x' },
      'Unknown lifecycle stage',
    ],
    [
      'stage in lower case',
      { completed: true, lifecycleStage: 'planning', nextStep: 'x' },
      'Unknown lifecycle stage',
    ],
    ['stage not a string', { completed: true, lifecycleStage: 3, nextStep: 'x' }, 'Unknown lifecycle stage'],
  ])('fails when %s', (_name, data, message) => {
    // Given an error object, toThrow compares the message only, so the class needs the second
    // assertion.
    expect(() => readOnboardingStatus(data)).toThrow(new FormatError(message));
    expect(() => readOnboardingStatus(data)).toThrow(FormatError);
  });
});
