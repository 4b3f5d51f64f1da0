import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type View as NativeView } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { palette } from '../../../core/theme';
import { Icon } from '../../../core/ui/icons';
import type { LifecycleStageOption, SelectableLifecycleStage } from '../data/OnboardingModels';
import { focusField, type FieldTarget } from '../../../shared/forms/Form';
import { SectionHeader } from '../../../shared/forms/SectionHeader';

const SELECTION_MS = 180;

/** Where an arrow key moves within the group: forwards or backwards, wrapping at the ends. */
const ARROW_STEPS: Readonly<Record<string, 1 | -1>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

interface WebKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

function StageCard({
  option,
  selected,
  enabled,
  tabStop,
  onSelect,
  onArrow,
  cardRef,
}: {
  option: LifecycleStageOption;
  selected: boolean;
  enabled: boolean;
  /** The group is one tab stop: the chosen card, or the first while none is chosen. */
  tabStop: boolean;
  onSelect: () => void;
  onArrow: (step: 1 | -1) => void;
  cardRef: (card: NativeView | null) => void;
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

  // The web treats only buttons to Space; a radio group also answers Space and the arrow keys.
  const keyboard = {
    onKeyDown: (event: WebKeyEvent) => {
      if (!enabled) return;
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        onSelect();
        return;
      }
      const step = ARROW_STEPS[event.key];
      if (step !== undefined) {
        event.preventDefault();
        onArrow(step);
      }
    },
  };
  return (
    <Pressable
      ref={cardRef}
      testID={`lifecycle-${option.value}`}
      onPress={onSelect}
      disabled={!enabled}
      tabIndex={tabStop ? 0 : -1}
      // The web's focus ring follows the corners of the focused element.
      style={styles.press}
      {...(Platform.OS === 'web' ? (keyboard as object) : {})}
      role="radio"
      aria-label={`${option.title}. ${option.description}`}
      aria-checked={selected}
      aria-disabled={!enabled}
    >
      <View style={[styles.card, { borderColor: theme.colors.outlineVariant }, !enabled && styles.disabled]}>
        {/* The selected look fades in over the plain one; opacity is what the native driver can animate. */}
        <Animated.View
          pointerEvents="none"
          style={[styles.selectedLook, { borderColor: theme.colors.primary, opacity: selection }]}
        />
        <Icon
          name={selected ? 'check-circle' : 'radio-button-unchecked'}
          size={24}
          color={selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.title}>
            {option.title}
          </Text>
          <Text
            variant="bodyMedium"
            style={{ color: selected ? palette.textSecondaryOnTint : theme.colors.onSurfaceVariant }}
          >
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
  /** Where the section is and how the focus gets into the group, for a form that points at it. */
  readonly target?: Ref<FieldTarget>;
}

/** One card per stage the service offers; a chosen stage can be changed but not unchosen. */
export function StageChoice({ options, selected, onSelect, enabled, target }: StageChoiceProps) {
  const theme = useTheme();
  const cards = useRef(new Map<SelectableLifecycleStage, NativeView>());
  const section = useRef<NativeView>(null);
  const tabStop = options.some((option) => option.value === selected)
    ? selected
    : (options[0]?.value ?? null);
  // Arrows move the focus to the neighbouring card and choose it, as in any radio group.
  const move = (from: number, step: 1 | -1) => {
    const next = options[(from + step + options.length) % options.length];
    if (next === undefined) return;
    onSelect(next.value);
    cards.current.get(next.value)?.focus?.();
  };
  useImperativeHandle(
    target,
    () => ({
      get view() {
        return section.current;
      },
      focus: () => {
        const card = tabStop === null ? undefined : cards.current.get(tabStop);
        if (card !== undefined) focusField({ view: card });
      },
    }),
    [tabStop],
  );
  return (
    <View ref={section} style={styles.section} role="radiogroup">
      <SectionHeader
        title="На каком этапе вы сейчас?"
        subtitle="Выберите вариант, который лучше всего описывает вашу ситуацию."
      />
      {options.length === 0 ? (
        <Text variant="bodyMedium" style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>
          Не удалось получить доступные варианты.
        </Text>
      ) : (
        options.map((option, index) => (
          <StageCard
            key={option.value}
            option={option}
            selected={option.value === selected}
            enabled={enabled}
            tabStop={option.value === tabStop}
            onSelect={() => onSelect(option.value)}
            onArrow={(step) => move(index, step)}
            cardRef={(card) => {
              if (card === null) cards.current.delete(option.value);
              else cards.current.set(option.value, card);
            }}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  press: { borderRadius: 16 },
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
