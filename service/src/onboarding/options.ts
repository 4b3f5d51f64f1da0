/*
 * Holds the fixed choices offered at onboarding: the stages with their Russian texts and the
 * answer lists copied from the profile types. The onboarding readers check against the same lists,
 * so offered and accepted answers agree.
 */
import { CHILD_SEX, CYCLE_REGULARITY, FEEDING_TYPES } from '../profile/types';

/**
 * Stage values are written out by hand, so a change to SELECTABLE_STAGES must be repeated here.
 */
export const onboardingOptions = {
  lifecycleStages: [
    {
      value: 'PLANNING',
      title: 'Планирую беременность',
      description: 'Отслеживание цикла, прогноз овуляции и фертильного окна, дневник самочувствия.',
    },
    {
      value: 'PREGNANT',
      title: 'Я беременна',
      description: 'Срок беременности, развитие малыша по неделям и сводка наблюдений.',
    },
    {
      value: 'PARENTING',
      title: 'У меня есть ребёнок',
      description: 'Профиль ребёнка и полезные материалы о первых годах жизни.',
    },
  ],
  cycleRegularity: [...CYCLE_REGULARITY],
  childSex: [...CHILD_SEX],
  feedingTypes: [...FEEDING_TYPES],
};
