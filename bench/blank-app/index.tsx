// One screen of the same stack as the app (Expo, React Navigation's native stack, MobX, DM Sans) that
// shows the greeting: what the app's start is measured against.
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * The constructor runs after the field initialiser, so `text` already exists when
 * makeAutoObservable looks for members to track. Nothing here changes `text` later, so MobX is
 * loaded and set up but never triggers a second render.
 */
class Greeting {
  text = 'श्री गुरुभ्यो नमः';
  constructor() {
    makeAutoObservable(this);
  }
}

const greeting = new Greeting();
const Stack = createNativeStackNavigator();

/**
 * The observer wrapper subscribes this screen to `greeting.text`, read during render, which puts
 * mobx-react-lite on the path of the first paint.
 */
const Welcome = observer(function Welcome(): ReactElement {
  return (
    <View style={styles.page}>
      <Text style={styles.greeting}>{greeting.text}</Text>
    </View>
  );
});

function App(): ReactElement | null {
  // `loaded` is false until the font is ready, and until then nothing is drawn. The first text on
  // the page therefore already uses DM Sans, and its paint includes the wait for the font.
  const [loaded] = useFonts({ DMSans_400Regular });
  if (!loaded) return null;
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/welcome" component={Welcome} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1B2D48' },
  greeting: { fontFamily: 'DMSans_400Regular', fontSize: 20, color: '#FFFFFF' },
});

registerRootComponent(App);
