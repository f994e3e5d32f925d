/* eslint-disable @typescript-eslint/no-require-imports -- each group loads in a task of its own */
// The browser runs the bundle's modules on its main thread, and all of them at once made one
// task that kept the page from answering input for the whole of it. Modules the start needs
// anyway are loaded first, a group per task, each group small enough not to block; the start
// then finds them loaded. Once the store is there the preparation begins, so the session and
// the first feed are under way while the screens load.
// A group names the same file as the app's own import does, or it would load a second copy:
// react-native-web one export at a time (its imports are compiled to that), and the libraries
// whose require and import builds differ through ./preload. Requires, not `import()`: nothing
// here may become a chunk fetched, or fail to load, before the start.
type Group = () => unknown;

const groups: Group[] = [
  () => [require('react-dom/client')],
  () => [
    require('react-native-web/dist/exports/StyleSheet'),
    require('react-native-web/dist/exports/View'),
  ],
  () => [
    require('react-native-web/dist/exports/Text'),
    require('react-native-web/dist/exports/Image'),
  ],
  () => [
    require('react-native-web/dist/exports/Pressable'),
    require('react-native-web/dist/exports/TextInput'),
    require('react-native-web/dist/exports/ActivityIndicator'),
  ],
  () => [
    require('react-native-web/dist/exports/ScrollView'),
    require('react-native-web/dist/exports/Animated'),
  ],
  () => [
    require('react-native-web/dist/exports/FlatList'),
    require('react-native-web/dist/exports/SectionList'),
    require('react-native-web/dist/exports/Modal'),
    require('react-native-web/dist/exports/AppRegistry'),
  ],
  () => [require('@react-navigation/native')],
  () => [require('@react-navigation/elements')],
  () => [require('@react-navigation/bottom-tabs'), require('@react-navigation/native-stack')],
  () => require('./preload/redux'),
  () => require('./preload/axios'),
  () => [require('@/store/auth'), require('@/store/timeline')],
  () => [require('@/store/latest'), require('@/store/preferences'), require('@/store/ui')],
  () => [require('./store')],
  () => require('./early').prepareEarly(),
  () => [require('@/components/previews')],
  () => [require('@/screens/latest/LatestScreen')],
  () => [require('@/navigation/RootNavigator')],
];

export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs each group in a task of its own, then `start` in the next; a failing group is skipped. */
export async function loadInTasks(
  loads: Group[],
  start: () => void,
  yieldTask: () => Promise<void> = nextTask,
): Promise<void> {
  for (const load of loads) {
    await yieldTask();
    try {
      load();
    } catch {
      // The start loads it again and reports what fails.
    }
  }
  await yieldTask();
  start();
}

export function boot(start: () => void): Promise<void> {
  return loadInTasks(groups, start);
}
