import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The Paper floor with the dashboard's first screen: an app bar over ten cards in two columns,
// each a picture's place and a title. Nothing of ours.
const Stack = createNativeStackNavigator();
const CARDS = Array.from({ length: 10 }, (_, i) => (i === 0 ? 'Card' : `Card ${i + 1}`));

function Home() {
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Action icon="menu" accessibilityLabel="Menu" onPress={() => {}} />
        <Appbar.Content title="Title" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.grid}>
        {CARDS.map((title) => (
          <View
            key={title}
            accessibilityLabel={title}
            accessibilityRole="button"
            style={styles.card}
          >
            <View style={styles.picture} />
            <Text style={styles.title}>{title}</Text>
          </View>
        ))}
      </ScrollView>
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 4 },
  card: { width: '50%', padding: 4 },
  picture: { aspectRatio: 1, backgroundColor: '#eee', borderRadius: 12 },
  title: { paddingVertical: 8, fontSize: 16 },
});
