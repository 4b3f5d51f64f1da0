/*
 * Draws a centred card with an icon, a title, a text and one button, whose press only shows a
 * notice. Two small components fix the texts for the postpartum and child homes, and these are
 * what the route table mounts. Nothing here changes the application state or navigates.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon, materialIcon, type IconName } from '../../core/ui/icons';
import { useSnackbars } from '../../core/ui/Snackbars';
import { cardRadius, palette } from '../../core/theme';
import { heading } from '../../core/ui/a11y';

export interface LifecyclePlaceholderProps {
  readonly title: string;
  readonly description: string;
  readonly icon: IconName;
}

/**
 * Exported so that tests can find the snack bar by the text the button shows.
 */
export const COMING_LATER = 'Основные возможности появятся на следующем этапе.';

/** The home of a stage whose features are not built yet. */
export function LifecyclePlaceholderScreen({ title, description, icon }: LifecyclePlaceholderProps) {
  // The surface and primary colours come from the theme at render time, so they are set inline;
  // the palette colours sit in the stylesheet.
  const theme = useTheme();
  const snackbars = useSnackbars();
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
          <View style={styles.emblem}>
            <Icon name={icon} size={44} color={theme.colors.primary} />
          </View>
          <Text variant="headlineSmall" style={styles.title} {...heading(2)}>
            {title}
          </Text>
          <Text style={styles.description}>{description}</Text>
          <Button
            mode="contained"
            icon={materialIcon('arrow-forward')}
            onPress={() => {
              // The bar still up is dropped before the new one is shown, so repeated presses leave
              // one bar whose time starts afresh.
              snackbars.hide();
              snackbars.show(COMING_LATER);
            }}
            testID="lifecycle-continue"
            accessibilityLabel="Продолжить"
            style={styles.button}
          >
            Продолжить
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Takes no props, as the route table's component type requires.
 */
export function PostpartumHomeScreen() {
  return (
    <LifecyclePlaceholderScreen
      title="После родов"
      description="Профиль послеродового периода настроен."
      icon="spa"
    />
  );
}

export function ChildHomeScreen() {
  return (
    <LifecyclePlaceholderScreen title="Ребёнок" description="Профиль ребёнка настроен." icon="child-care" />
  );
}

/**
 * The scroll content grows to the full height, so a short card is centred while a tall one can
 * still scroll. The emblem's radius of 44 is half its side of 88, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    alignItems: 'center',
    borderRadius: cardRadius,
    padding: 20,
    shadowColor: '#292738',
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  emblem: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: palette.primaryTint,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: { marginTop: 20, fontWeight: '800', textAlign: 'center', color: palette.text },
  description: { marginTop: 8, textAlign: 'center', color: palette.textSecondary },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
