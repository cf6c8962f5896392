import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The navigator and the Material toolkit the app is built on, an app bar with one action and one
// card: nothing of ours.
const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Action icon="menu" accessibilityLabel="Menu" onPress={() => {}} />
        <Appbar.Content title="Title" />
      </Appbar.Header>
      <View accessibilityLabel="Card" style={styles.card}>
        <Text>Card</Text>
      </View>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer linking={{ prefixes: [], config: { screens: { Home: '' } } }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  card: { width: 200, height: 200, backgroundColor: '#eee' },
});
