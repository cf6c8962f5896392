import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The navigator the app is built on, with URL paths, and one card: nothing of ours.
const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={styles.screen}>
      <View accessibilityLabel="Card" style={styles.card}>
        <Text>Card</Text>
      </View>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer linking={{ prefixes: [], config: { screens: { Home: '' } } }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  card: { width: 200, height: 200, backgroundColor: '#eee' },
});
