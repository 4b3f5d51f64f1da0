import { StyleSheet } from 'react-native';

/** What each stage form takes: the stage's draft, where a changed draft goes, and whether it is enabled. */
export interface StageFormProps<D> {
  readonly draft: D;
  readonly onChange: (draft: D) => void;
  readonly enabled: boolean;
}

export const REMINDERS = {
  title: 'Напоминания',
  subtitle: 'Получать полезные напоминания по выбранному этапу.',
} as const;

export const stageStyles = StyleSheet.create({
  section: { gap: 16 },
});
