import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { palette } from '../../../core/theme';
import type { LifecycleStageOption, SelectableLifecycleStage } from '../data/OnboardingModels';
import { SectionHeader } from '../../../shared/forms/SectionHeader';

const SELECTION_MS = 180;

function StageCard({
  option,
  selected,
  enabled,
  onSelect,
}: {
  option: LifecycleStageOption;
  selected: boolean;
  enabled: boolean;
  onSelect: () => void;
}) {
  const theme = useTheme();
  const [selection] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(selection, {
      toValue: selected ? 1 : 0,
      duration: SELECTION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [selection, selected]);

  return (
    <Pressable
      testID={`lifecycle-${option.value}`}
      onPress={onSelect}
      disabled={!enabled}
      role="radio"
      aria-label={`${option.title}. ${option.description}`}
      aria-checked={selected}
      aria-selected={selected}
      aria-disabled={!enabled}
    >
      <View style={[styles.card, { borderColor: theme.colors.outlineVariant }, !enabled && styles.disabled]}>
        {/* The selected look fades in over the plain one; opacity is what the native driver can animate. */}
        <Animated.View
          pointerEvents="none"
          style={[styles.selectedLook, { borderColor: theme.colors.primary, opacity: selection }]}
        />
        <MaterialIcons
          name={selected ? 'check-circle' : 'radio-button-unchecked'}
          size={24}
          color={selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.title}>
            {option.title}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {option.description}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

export interface StageChoiceProps {
  readonly options: readonly LifecycleStageOption[];
  readonly selected: SelectableLifecycleStage | null;
  readonly onSelect: (stage: SelectableLifecycleStage) => void;
  readonly enabled: boolean;
}

/** One card per stage the service offers; a chosen stage can be changed but not unchosen. */
export function StageChoice({ options, selected, onSelect, enabled }: StageChoiceProps) {
  const theme = useTheme();
  return (
    <View style={styles.section} role="radiogroup">
      <SectionHeader
        title="На каком этапе вы сейчас?"
        subtitle="Выберите вариант, который лучше всего описывает вашу ситуацию."
      />
      {options.length === 0 ? (
        <Text variant="bodyMedium" style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>
          Не удалось получить доступные варианты.
        </Text>
      ) : (
        options.map((option) => (
          <StageCard
            key={option.value}
            option={option}
            selected={option.value === selected}
            enabled={enabled}
            onSelect={() => onSelect(option.value)}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
  },
  selectedLook: {
    ...StyleSheet.absoluteFill,
    // Reaches over the plain border so the wider one replaces it rather than sitting inside it.
    margin: -1,
    borderRadius: 16,
    borderWidth: 2,
    backgroundColor: palette.primaryTint,
  },
  disabled: { opacity: 0.6 },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
  empty: { textAlign: 'center' },
});
