/*
 * Lists the user's active subscriptions and keeps them fresh. A memoized selector joins the stored
 * subscriptions with their publications into rows, and one refresh function serves the first
 * showing, the pull and the return from the subscribe page. Off iOS, a layout effect puts a plus
 * button in the header that opens that page in a web view. When the page reports a new
 * subscription, the web view closes and the refetched list reaches the rows through the store.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/components/Pressable';
import { createSelector } from '@reduxjs/toolkit';
import type { Config } from '@/core/config';
import { useConfig } from '@/core/useConfig';
import { now } from '@/core/dates';
import { Refreshable, useRefreshing } from '@/components/refresh';
import { DoneButton, showsDoneButton } from '@/components/header/DoneButton';
import type { SecondaryStackParamList } from '@/navigation/types';
import { ExternalLink } from '@/platform/linking';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { publicationsSelectors } from '@/store/publications';
import type { RootState } from '@/store/types';
import {
  isActiveSubscription,
  userSubscriptions,
  userSubscriptionsSelectors,
  type Subscription,
} from '@/store/userSubscriptions';
import { generalWebViewParams } from '@/screens/webview/open';
import { PlusIcon } from './icons';
import { ADDED_SUBSCRIPTION, subscribeUrl } from './subscribe';
import { SubscriptionRow } from './SubscriptionRow';
import { telAddress } from './telAddress';
import { makeStyles, useTheme } from '@/theme';

export const NO_SUBSCRIPTIONS = "You current don't have any active subscriptions.";

interface Row {
  subscription: Subscription;
  publicationName: string;
}

/**
 * Subscriptions active when the list is computed (the list or the publications changed), of a
 * publication the store knows. One that ends while shown stays, marked expired by its row.
 */
const selectRows = createSelector(
  [userSubscriptionsSelectors.selectAll, publicationsSelectors.selectEntities],
  (all, publications): Row[] => {
    // Taken once per pass, so all subscriptions are judged against the same moment.
    const at = now();
    // flatMap filters and maps in one go: an empty array drops the subscription, a one-item array
    // keeps it with its publication's name. The stored order is kept.
    return all.flatMap((subscription) => {
      const publication = publications[subscription.publication_id];
      return publication && isActiveSubscription(subscription, at)
        ? [{ subscription, publicationName: publication.name }]
        : [];
    });
  },
);
/**
 * Counts active subscriptions whether or not their publication is known, so it can be true while
 * selectRows gives no rows. Being a boolean, it causes a redraw just when the total moves between
 * zero and more.
 */
const selectHasActive = (state: RootState) =>
  userSubscriptionsSelectors.activeSubscriptionsTotal(state) > 0;

/**
 * Serves as the plus button's accessibility label, as the button itself shows nothing but an icon.
 */
const subscribeLabel = ({
  IS_GENERIC,
  DISPLAY_NAME,
}: Pick<Config, 'IS_GENERIC' | 'DISPLAY_NAME'>) =>
  IS_GENERIC ? 'Subscribe to a publication' : `Subscribe to ${DISPLAY_NAME}`;

/** The user's active subscriptions, with the support line below. */
export function SubscriptionsList() {
  const { colors } = useTheme();
  const styles = useStyles();
  const built = useConfig();
  const navigation = useNavigation<NavigationProp<SecondaryStackParamList>>();
  const dispatch = useAppDispatch();
  const rows = useAppSelector(selectRows);
  const hasActive = useAppSelector(selectHasActive);
  // Must stay stable, because both effects below depend on it: a new function on each render would
  // fetch again after each one.
  const refresh = useCallback(() => dispatch(userSubscriptions.getUserSubscriptions()), [dispatch]);
  const { refreshing, onRefresh } = useRefreshing(refresh);

  // Calls refresh directly and not onRefresh, so the first fetch does not go through the pull's
  // handler.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // A layout effect sets the header before the screen is painted, so the button does not pop in
  // afterwards. It runs again when the config, colors or styles change, since the header's closure
  // holds them. On iOS it leaves the header untouched.
  useLayoutEffect(() => {
    if (built.PLATFORM_NAME === 'ios') return;
    const subscribe = () =>
      navigation.navigate(
        'GeneralWebView',
        generalWebViewParams({
          title: 'Subscribe',
          url: subscribeUrl(built),
          // Other messages from the page are ignored. On the expected one the web view is on top,
          // so goBack returns to this list, and the fetch then brings in the new subscription.
          onMessage: (event) => {
            if (event.nativeEvent.data !== ADDED_SUBSCRIPTION) return;
            navigation.goBack();
            void refresh();
          },
        }),
      );
    // Done goes back on the parent navigator, which leaves this whole stack and not just the
    // current screen. Without a parent the press does nothing.
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerRight}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={subscribeLabel(built)}
            onPress={subscribe}
            hitSlop={8}
            style={styles.plus}
          >
            <PlusIcon
              size={built.HEADER_ICON_SIZE}
              color={colors.onPrimary}
              allowFontScaling={false}
            />
          </Pressable>
          {showsDoneButton(built.PLATFORM_NAME) ? (
            <DoneButton onPress={() => navigation.getParent()?.goBack()} />
          ) : null}
        </View>
      ),
    });
  }, [built, colors, navigation, refresh, styles]);

  // The list shows this when it has no rows, which alone does not prove that the user has no
  // active subscription; hence the check on hasActive.
  const empty = useMemo(
    // While every active subscription is of an unknown publication, only the footer shows.
    () => (hasActive ? null : <Text style={styles.empty}>{NO_SUBSCRIPTIONS}</Text>),
    [hasActive, styles],
  );

  return (
    <View style={styles.screen}>
      <Refreshable refreshing={refreshing} onRefresh={onRefresh}>
        {(refreshControl) => (
          <FlatList
            testID="subscriptions-list"
            data={rows}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            ItemSeparatorComponent={Divider}
            ListEmptyComponent={empty}
            ListFooterComponent={SupportFooter}
            refreshControl={refreshControl}
          />
        )}
      </Refreshable>
    </View>
  );
}

/**
 * List keys are strings, so the id is converted.
 */
const keyExtractor = (row: Row) => String(row.subscription.id);
const renderItem = ({ item }: { item: Row }) => (
  <SubscriptionRow subscription={item.subscription} publicationName={item.publicationName} />
);

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/**
 * The number is shown as the config writes it but dialed in telAddress's form, for example "+1
 * (555) 014-2290" as "tel:+15550142290". The spaces around the link are inside the string literals
 * because JSX drops whitespace at line breaks, which would run the words into the number.
 */
function SupportFooter() {
  const styles = useStyles();
  const built = useConfig();
  return (
    <View style={styles.footer}>
      <Text selectable style={styles.footerText}>
        {'Call '}
        <ExternalLink href={telAddress(built.SUPPORT_PHONE_NUMBER)} style={styles.phone}>
          {built.SUPPORT_PHONE_NUMBER}
        </ExternalLink>
        {' for questions or changes to your subscriptions.'}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors, reading }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  plus: { marginRight: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grayLight },
  empty: { padding: 16, fontSize: reading(14), color: colors.grayDark },
  footer: {
    paddingVertical: 16,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grayLight,
  },
  footerText: { fontSize: 12, lineHeight: 18, color: colors.grayDark },
  phone: { fontWeight: 'bold', color: colors.grayDark },
}));
