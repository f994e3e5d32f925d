import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LatestScreen } from '@/screens/latest/LatestScreen';
import { MainButtonsHeader } from '@/components/header/MainButtonsHeader';
import { tabHeaderOptions } from './header/tabHeaderOptions';
import { tabStackHeader } from './options';
import { portraitScreenOrientation } from './orientation';
import type {
  AccountTabParamList,
  LatestTabParamList,
  SectionsTabParamList,
  TimelineTabParamList,
} from './types';
import {
  getAccountScreen,
  getSearchScreen,
  getSectionScreen,
  getSectionsAllScreen,
  getTimelineScreen,
} from './lazyScreens';

const LatestStack = createNativeStackNavigator<LatestTabParamList>();
const SectionsStack = createNativeStackNavigator<SectionsTabParamList>();
const TimelineStack = createNativeStackNavigator<TimelineTabParamList>();
const AccountStack = createNativeStackNavigator<AccountTabParamList>();

export function LatestTabScreen() {
  return (
    <LatestStack.Navigator screenOptions={tabStackHeader}>
      <LatestStack.Screen
        name="Latest"
        component={LatestScreen}
        options={({ navigation }) => ({
          ...tabHeaderOptions,
          ...portraitScreenOrientation,
          headerRight: () => <MainButtonsHeader onSearch={() => navigation.navigate('Search')} />,
        })}
      />
      <LatestStack.Screen name="Search" getComponent={getSearchScreen} />
    </LatestStack.Navigator>
  );
}

export function SectionsTabScreen() {
  return (
    <SectionsStack.Navigator screenOptions={tabStackHeader}>
      <SectionsStack.Screen
        name="SectionsAll"
        getComponent={getSectionsAllScreen}
        options={{ title: 'Sections', ...portraitScreenOrientation }}
      />
      <SectionsStack.Screen name="Section" getComponent={getSectionScreen} />
    </SectionsStack.Navigator>
  );
}

export function TimelineTabScreen() {
  return (
    <TimelineStack.Navigator screenOptions={tabStackHeader}>
      <TimelineStack.Screen
        name="Timeline"
        getComponent={getTimelineScreen}
        options={({ navigation }) => ({
          ...tabHeaderOptions,
          ...portraitScreenOrientation,
          headerRight: () => (
            <MainButtonsHeader
              onSearch={() =>
                navigation.getParent()?.navigate('LatestTab', { screen: 'Search', initial: false })
              }
            />
          ),
        })}
      />
    </TimelineStack.Navigator>
  );
}

export function AccountTabScreen() {
  return (
    <AccountStack.Navigator screenOptions={tabStackHeader}>
      <AccountStack.Screen
        name="Account"
        getComponent={getAccountScreen}
        options={portraitScreenOrientation}
      />
    </AccountStack.Navigator>
  );
}
