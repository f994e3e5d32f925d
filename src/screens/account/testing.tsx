// For tests: the Account screen in a small tree over a real store, with probes for the screens it opens.
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { member, renderScreen, signedInAs } from '../../../test/harness/renderScreen';
import type { Config } from '@/core/config';
import { navigationRef } from '@/core/navigationRef';
import { secondaryScreenOptions } from '@/navigation/SecondaryStack';
import { makeStore } from '@/store';
import type { User } from '@/store/auth';
import { publications, type Publication } from '@/store/publications';
import { userSubscriptions, type Subscription } from '@/store/userSubscriptions';

export { member };

/**
 * The two lists enter through the `fulfilled` actions, so the reducers fill the state as after a
 * load, without a request. The casts widen the defaults: without them `user` would accept nothing
 * but null.
 */
export function storeWith({
  user = null as User | null,
  loggingOut = false,
  errors = [] as string[],
  subscriptions = [] as Subscription[],
  publicationList = [] as Publication[],
  config = undefined as Config | undefined,
} = {}) {
  const store = makeStore(signedInAs(user, { loggingOut, errors }), { config });
  store.dispatch(userSubscriptions.getUserSubscriptions.fulfilled(subscriptions, 'test'));
  store.dispatch(publications.fetchPublications.fulfilled(publicationList, 'test'));
  return store;
}

/**
 * Works on the UTC date, which near midnight can differ from the local one. At 2026-03-01T23:00Z,
 * `inDays(30)` gives "2026-03-31"; a negative count gives a past date.
 */
export const inDays = (days: number) => {
  const at = new Date(Date.now() + days * 86400000);
  return at.toISOString().slice(0, 10);
};

/**
 * A subscription that still runs for 30 days, counted from the moment of the call. The overrides
 * are spread last and only one level deep, so a test that changes the price must pass the whole
 * `publication_subscription_term`.
 */
export function subscription(id: number, overrides: Partial<Subscription> = {}): Subscription {
  return {
    id,
    publication_id: 1,
    publication_subscription_term: {
      id: 1,
      subscription_term: { key: 'termMonthly', value: 'Monthly' },
      subscription_product_type: { value: 'Digital' },
      price: 6.99,
    },
    start_on: '2026-01-05',
    expire_on: inDays(30),
    is_auto_renew: false,
    ...overrides,
  };
}

/**
 * The name is repeated in both texts, so a test with several publications can tell whose page is
 * shown.
 */
export function publication(id: number, name: string): Publication {
  return {
    id,
    name,
    about_us: `${name} is a paper.`,
    about_us2: '',
    contact_us: `Write to ${name}.`,
    caption: '',
    is_active: true,
    media: [],
    subscription_description: '',
    subscription_what_you_get: '',
    subscription_terms: [],
  };
}

/** Shows the route it was opened as, with its parameters. */
function Probe() {
  // JSON drops undefined values, so a route opened without parameters reads just {"name":"Saved"}.
  // Tests parse this text to compare the parameters.
  const route = useRoute();
  return <Text testID="probe">{JSON.stringify({ name: route.name, params: route.params })}</Text>;
}

const Main = createNativeStackNavigator();
const Secondary = createNativeStackNavigator();
/**
 * Navigating to a name works only if it is registered here, and a key in `screens` outside this
 * list is ignored, except for `First`.
 */
const SECONDARY = [
  'GeneralWebView',
  'UserSubscriptionsList',
  'About',
  'Contact',
  'AuthLanding',
  'Saved',
  'TextSize',
];

function SecondaryStack({ screens }: { screens: Record<string, ComponentType> }) {
  // A navigator without an initial route starts at its first screen, hence `First` goes ahead of
  // the rest.
  const names = screens.First ? ['First', ...SECONDARY] : SECONDARY;
  return (
    <Secondary.Navigator screenOptions={secondaryScreenOptions}>
      {names.map((name) => (
        <Secondary.Screen key={name} name={name} component={screens[name] ?? Probe} />
      ))}
    </Secondary.Navigator>
  );
}

export type TreeStore = ReturnType<typeof makeStore>;

/**
 * `first` under "Reader", the modal stack under "Secondary" (probes, but for `screens`); with
 * `at` "Secondary", `first` is instead the modal stack's first screen and the tree starts there.
 */
export function renderInTree(
  first: ComponentType,
  store: TreeStore,
  screens: Record<string, ComponentType> = {},
  at: 'Reader' | 'Secondary' = 'Reader',
  /** What the screens read of the build; give the store the same one. */
  config?: Config,
) {
  // Built once per call and kept out of the JSX: a component created anew on a re-render would
  // count as another type and remount the stack, losing its state. `First` comes after the spread,
  // so `first` wins over an entry of that name.
  const Modal =
    at === 'Secondary'
      ? () => <SecondaryStack screens={{ ...screens, First: first }} />
      : () => <SecondaryStack screens={screens} />;
  // Starting at "Secondary" puts no "Reader" beneath it, so there is nothing in the outer stack to
  // go back to.
  const view = renderScreen(
    <Main.Navigator initialRouteName={at}>
      <Main.Screen name="Reader" component={first} />
      <Main.Screen name="Secondary" component={Modal} />
    </Main.Navigator>,
    store,
    { navigation: navigationRef, config },
  );
  return { ...view, store };
}
