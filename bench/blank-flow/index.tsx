// The reference for the client's own cost of starting and of opening a screen: the blank app
// (bench/blank) with the least that the school client's road needs, built with the same
// libraries: a splash that waits as long, a login form whose tap posts the same login and
// deciphers its answer, a dashboard of tiles, and a list screen that posts the same
// "Circulars" request and shows one card per record in FlashList. The bench builds it with
// the request bodies and the cipher key in EXPO_PUBLIC_BENCH_*; it is served by a demo
// service of its own over the same data, so both clients are answered alike.
import { cbc } from '@noble/ciphers/aes.js';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Routes = { Splash: undefined; Login: undefined; Drawers: undefined; List: undefined };
const Stack = createNativeStackNavigator<Routes>();
const Drawer = createDrawerNavigator();
const useNav = () => useNavigation<NavigationProp<Routes>>();

const key = new TextEncoder().encode(process.env.EXPO_PUBLIC_BENCH_CIPHER_KEY ?? '');
const post = (endpoint: string, body: string | undefined) =>
  fetch(`/api/${endpoint}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
const decipher = (base64: string) =>
  new TextDecoder().decode(cbc(key, key).decrypt(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))));

function Splash() {
  const navigation = useNav();
  useEffect(() => {
    // Signed in (as the bench's list figures start), the dashboard; signed out, the login.
    const signedIn = globalThis.localStorage?.getItem('isLoggedIn') === 'true';
    setTimeout(() => navigation.reset({ index: 0, routes: [{ name: signedIn ? 'Drawers' : 'Login' }] }), 3000);
  }, [navigation]);
  return <Text>Blank</Text>;
}

function Login() {
  const navigation = useNav();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const signIn = async () => {
    const answer = (await (await post('Login', process.env.EXPO_PUBLIC_BENCH_LOGIN_BODY)).json()) as {
      objJSON: string;
    }[];
    if ((JSON.parse(decipher(answer[0].objJSON)) as unknown[]).length !== 1) throw new Error('login refused');
    navigation.reset({ index: 0, routes: [{ name: 'Drawers' }] });
  };
  return (
    <View style={styles.page}>
      <TextInput placeholder="User Name" value={user} onChangeText={setUser} style={styles.input} />
      <TextInput
        placeholder=" Password"
        value={password}
        onChangeText={setPassword}
        style={styles.input}
        secureTextEntry
      />
      <Pressable onPress={() => void signIn()} style={styles.button}>
        <Text>Login</Text>
      </Pressable>
    </View>
  );
}

const tiles = ['Attendance', 'Fees', 'Homework', 'Pollicies', 'Calendar', 'Syllabus', 'Result', 'Gallery'];

function Home() {
  const navigation = useNav();
  return (
    <View style={styles.tiles}>
      {tiles.map((t) => (
        <Pressable key={t} testID={`tile-${t}`} style={styles.tile} onPress={() => navigation.navigate('List')}>
          <Text>{t}</Text>
        </Pressable>
      ))}
    </View>
  );
}

interface Circular {
  Subject?: string;
  FromDate?: string;
  ToDate?: string;
}

function List() {
  const [records, setRecords] = useState<Circular[]>([]);
  useEffect(() => {
    void post('Circulars', process.env.EXPO_PUBLIC_BENCH_CIRCULARS_BODY)
      .then((r) => r.json())
      .then((list: Circular[]) => setRecords(list));
  }, []);
  return (
    <View style={styles.page} testID="data-list">
      <FlashList
        data={records}
        renderItem={({ item }) => (
          <View style={styles.card} testID="card">
            <Text>Subject {item.Subject}</Text>
            <Text>From Date {item.FromDate}</Text>
            <Text>To Date {item.ToDate}</Text>
          </View>
        )}
      />
    </View>
  );
}

function Drawers() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Home" component={Home} />
    </Drawer.Navigator>
  );
}

function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Splash" component={Splash} options={{ headerShown: false }} />
            <Stack.Screen name="Login" component={Login} options={{ headerShown: false }} />
            <Stack.Screen name="Drawers" component={Drawers} options={{ headerShown: false }} />
            <Stack.Screen name="List" component={List} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  input: { borderWidth: 1, margin: 8, padding: 8 },
  button: { margin: 8, padding: 12, alignItems: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '25%', height: 80, alignItems: 'center', justifyContent: 'center' },
  card: { margin: 6, padding: 12, backgroundColor: '#fff', borderRadius: 10 },
});

registerRootComponent(App);
