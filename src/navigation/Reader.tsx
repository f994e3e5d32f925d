/*
 * Lays out the reader's bottom tabs, each holding a stack of its own from tabStacks. Colours come
 * from the theme, and the configuration goes to screensOf together with the tabs. A post opened
 * from a push is routed from here into the timeline tab.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useConfig } from '@/core/useConfig';
import { tabIcons } from './tabIcons';
import { screensOf } from './screensOf';
import { tabStacks } from './TabStacks';
import type { MainStackParamList, ReaderTabParamList } from './types';
import { usePushOpenedPost } from './usePushOpenedPost';
import { useTheme } from '@/theme';

const Tabs = createBottomTabNavigator<ReaderTabParamList>();

/** The tab navigator; it also opens push-opened posts. */
export function Reader({ navigation }: NativeStackScreenProps<MainStackParamList, 'Reader'>) {
  const { colors } = useTheme();
  const switches = useConfig();
  // The target is nested: the Reader route, then its TimelineTab, then the Timeline screen, which
  // receives postId and postContentAt as params.
  usePushOpenedPost(({ postId, postContentAt }) =>
    navigation.navigate(
      'Reader',
      { screen: 'TimelineTab', params: { screen: 'Timeline', params: { postId, postContentAt } } },
      // Back to the tabs when a post or the modal is open above them.
      { pop: true },
    ),
  );

  // Back from another tab goes to the initial tab first. The tabs' own header is off because the
  // stacks inside them bring theirs.
  return (
    <Tabs.Navigator
      backBehavior="initialRoute"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.headerFg,
        tabBarInactiveTintColor: colors.headerInactiveFg,
        tabBarStyle: { backgroundColor: colors.headerBg, borderTopWidth: 0 },
        tabBarLabelStyle: { fontWeight: 'bold' },
        tabBarHideOnKeyboard: true,
        tabBarIcon: tabIcons[route.name],
      })}
    >
      {screensOf('Reader', Tabs.Screen, tabStacks, colors, switches)}
    </Tabs.Navigator>
  );
}
