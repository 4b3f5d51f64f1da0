import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';
import { registerTranslation, ru } from 'react-native-paper-dates';

// The floor `npm run bench` compares the app with: the same stack from the same node_modules, stock
// settings (Paper's own icon font, no fonts of its own), one sign-in screen. metro.config.js puts it in
// place of the app when MIRAVA_BENCH_BARE=1.
registerTranslation('ru', ru);

const Stack = createNativeStackNavigator();

function SignIn() {
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall">С возвращением</Text>
      <Text>Войдите, чтобы продолжить.</Text>
      <TextInput mode="outlined" label="Электронная почта" />
      <TextInput
        mode="outlined"
        label="Пароль"
        secureTextEntry={hidden}
        right={<TextInput.Icon icon={hidden ? 'eye' : 'eye-off'} onPress={() => setHidden(!hidden)} />}
      />
      <Button mode="contained">Войти</Button>
    </View>
  );
}

export function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="signIn" component={SignIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    gap: 16,
    padding: 24,
    justifyContent: 'center',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
});
