/** Answers of the service to an actual-ovulation save and to a pregnancy confirmation. */

export const actualOvulationResultJson = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  cycleId: 'c1',
  actualOvulationDate: '2025-03-14',
  ovulationConfirmationSource: 'ULTRASOUND',
  derivedFromPositiveTest: false,
  ...extra,
});

/**
 * Spread into both the nested pregnancy and the top level of the answer, so by default the two
 * copies agree.
 */
const confirmedSummary = {
  positiveTestDate: null,
  lastMenstrualPeriodDate: '2025-03-01',
  estimatedDueDate: null,
  dueDateSource: 'LMP_CALCULATION',
  sourceCycleId: 'c1',
  sourceCycleStatus: 'PREGNANCY_CONFIRMED',
};

/**
 * `extra` is spread last and shallowly: passing `status` changes the top-level status and leaves
 * `pregnancy.status` at ACTIVE. To change the nested part, pass a whole `pregnancy` object, which
 * replaces the default one.
 */
export const confirmPregnancyResultJson = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  navigation: { homeRoute: 'pregnancy/home' },
  transition: { from: 'PLANNING', to: 'PREGNANT', completedAt: '2025-04-01T10:00:00.000Z' },
  pregnancy: {
    id: 'p1',
    status: 'ACTIVE',
    confirmationSource: 'HOME_TEST',
    ...confirmedSummary,
    estimated: true,
  },
  pregnancyId: 'p1',
  status: 'ACTIVE',
  confirmationSource: 'HOME_TEST',
  lifecycleStage: 'PREGNANT',
  created: true,
  ...confirmedSummary,
  ...extra,
});
