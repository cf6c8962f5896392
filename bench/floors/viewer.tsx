import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The viewer's floor: a tile that pushes a screen of the native stack with a Paper app bar over
// the same picture file, drawn by React Native Web's image; back pops it. Nothing of ours. The
// picture's address comes in the page's query (`?picture=`).
type Routes = { Home: undefined; Viewer: undefined };
const Stack = createNativeStackNavigator<Routes>();
const picture = {
  uri:
    typeof location === 'undefined'
      ? ''
      : (new URLSearchParams(location.search).get('picture') ?? ''),
};

function Home({ navigation }: NativeStackScreenProps<Routes, 'Home'>) {
  return (
    <View style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tile"
        onPress={() => navigation.push('Viewer')}
      >
        <Image source={picture} style={styles.tile} resizeMode="cover" />
      </Pressable>
    </View>
  );
}

function Viewer({ navigation }: NativeStackScreenProps<Routes, 'Viewer'>) {
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        <Appbar.Content title="Picture" />
      </Appbar.Header>
      <Image
        source={picture}
        accessibilityLabel="Picture"
        style={styles.picture}
        resizeMode="contain"
      />
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer
          linking={{ prefixes: [], config: { screens: { Home: '', Viewer: 'viewer' } } }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Viewer" component={Viewer} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  tile: { width: 204, height: 204 },
  picture: { flex: 1 },
});
