// A bare app with what every app of this kind carries: tabs over a native stack, a Redux
// Toolkit store and one axios call. The benchmark measures the project against it.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { configureStore, createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import axios from 'axios';
import { useEffect } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Resolves to the number of publications; a reply without the array counts as 0. The path has no
 * host, so a browser sends the call to the page's own origin.
 */
const fetchCount = createAsyncThunk('items/fetch', async () => {
  const answer = await axios.get<{ publications?: unknown[] }>('/api/publications/get/');
  return answer.data.publications?.length ?? 0;
});

const items = createSlice({
  name: 'items',
  initialState: { count: 0, loading: false },
  reducers: {},
  // Both ways a fetch can end clear `loading`, but a failed one leaves `count` alone, so the last
  // good number stays on screen.
  extraReducers: (builder) => {
    builder
      .addCase(fetchCount.pending, (state) => {
        state.loading = true;
      })
      .addCase(fetchCount.fulfilled, (state, action) => {
        state.count = action.payload;
        state.loading = false;
      })
      .addCase(fetchCount.rejected, (state) => {
        state.loading = false;
      });
  },
});

const store = configureStore({ reducer: { items: items.reducer } });
type State = ReturnType<typeof store.getState>;
/**
 * Taken from the store so that it knows the thunk middleware; the plain Redux dispatch type would
 * refuse `fetchCount()`.
 */
type Dispatch = typeof store.dispatch;

/**
 * Typed params make the compiler refuse a move to Detail without an id.
 */
type StackParams = { List: undefined; Detail: { id: number } };
const Stack = createNativeStackNavigator<StackParams>();
const Tabs = createBottomTabNavigator();

function List({ navigation }: NativeStackScreenProps<StackParams, 'List'>) {
  const dispatch = useDispatch<Dispatch>();
  const count = useSelector((state: State) => state.items.count);
  // `dispatch` stays the same for the life of the store, so this runs on mount and not on each
  // render. The promise can be dropped because a thunk's promise resolves even when its request
  // fails.
  useEffect(() => {
    void dispatch(fetchCount());
  }, [dispatch]);
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Floor</Text>
      <Text>{count} items</Text>
      <Button title="Open" onPress={() => navigation.navigate('Detail', { id: 1 })} />
    </View>
  );
}

function Detail({ route }: NativeStackScreenProps<StackParams, 'Detail'>) {
  return (
    <View style={styles.screen}>
      <Text>Item {route.params.id}</Text>
    </View>
  );
}

function Home() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="List" component={List} />
      <Stack.Screen name="Detail" component={Detail} />
    </Stack.Navigator>
  );
}

function Settings() {
  return (
    <View style={styles.screen}>
      <Text>Settings</Text>
    </View>
  );
}

export default function App() {
  // The store has to sit above the navigators, since List reads it. Tab headers are off because
  // the nested stack in Home draws its own, and two would show.
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="Home" component={Home} />
            <Tabs.Screen name="Settings" component={Settings} />
          </Tabs.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 24, fontWeight: '600' },
});
