import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AccountScreen } from '../screens/account/AccountScreen';
import { LatestScreen } from '../screens/latest/LatestScreen';
import { SearchScreen } from '../screens/search/SearchScreen';
import { SectionScreen } from '../screens/sections/SectionScreen';
import { SectionsAllScreen } from '../screens/sections/SectionsAllScreen';
import { TimelineScreen } from '../screens/timeline/TimelineScreen';
import { MainButtonsHeader } from './header/MainButtonsHeader';
import { tabHeaderOptions } from './header/tabHeaderOptions';
import { tabStackHeader } from './options';
import { portraitScreenOrientation } from './orientation';
import type {
  AccountTabParamList,
  LatestTabParamList,
  SectionsTabParamList,
  TimelineTabParamList,
} from './types';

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
      <LatestStack.Screen name="Search" component={SearchScreen} />
    </LatestStack.Navigator>
  );
}

export function SectionsTabScreen() {
  return (
    <SectionsStack.Navigator screenOptions={tabStackHeader}>
      <SectionsStack.Screen
        name="SectionsAll"
        component={SectionsAllScreen}
        options={{ title: 'Sections', ...portraitScreenOrientation }}
      />
      <SectionsStack.Screen name="Section" component={SectionScreen} />
    </SectionsStack.Navigator>
  );
}

export function TimelineTabScreen() {
  return (
    <TimelineStack.Navigator screenOptions={tabStackHeader}>
      <TimelineStack.Screen
        name="Timeline"
        component={TimelineScreen}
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
        component={AccountScreen}
        options={portraitScreenOrientation}
      />
    </AccountStack.Navigator>
  );
}
