/*
 * Draws the Account menu as a sectioned list. Store selectors and the build config feed
 * menuSections, which combines them with the press handlers into the entries that the rows draw.
 * Screen navigation comes in from the caller, while log-out, account deletion, the admin and
 * website addresses and the appearance choice are handled here. Pulling the list down fetches the
 * user's subscriptions again, and changed store values come back through the selectors as new
 * sections. The footer below the menu carries the ownership notice and the first auth error.
 */
import { useCallback, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListData } from 'react-native';
import { useConfig } from '@/core/useConfig';
import { Loading } from '@/components/Loading';
import { Refreshable, useRefreshing } from '@/components/refresh';
import { alert } from '@/platform/alert';
import { linking } from '@/platform/linking';
import { auth, authSelectors, generateAdminUrl } from '@/store/auth';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { ui } from '@/store/ui';
import { userSubscriptions, userSubscriptionsSelectors } from '@/store/userSubscriptions';
import { MenuRow } from './MenuRow';
import { menuSections, type MenuActions, type MenuEntry } from './menuEntries';
import { ownershipNotice } from './ownershipNotice';
import { makeStyles } from '@/theme';
import { APPEARANCES, appearanceOf, useAppearance } from '@/theme/appearance';

/**
 * The caller supplies the menu's handlers except these four, which the view builds itself from the
 * store, the dialogs and the config.
 */
export type AccountViewActions = Omit<
  MenuActions,
  'onAdminPress' | 'onLogOutPress' | 'onDeleteAccountPress' | 'onWebsitePress'
>;

export const DELETE_ACCOUNT_MESSAGE =
  'Your account is removed for good: your name, email address, password, sessions, ' +
  'subscriptions and saved choices. Your comments are deleted too, not kept under another ' +
  'name, and so are your reactions and blocks. This cannot be undone.';
export const ACCOUNT_DELETED = 'Your account has been deleted.';

/**
 * Selects the key instead of the role object, so a new role object with the same key causes no
 * redraw. Without a role, or with a role that has no type, the result is null.
 */
const roleKey = (state: Parameters<typeof authSelectors.highestRole>[0]) =>
  authSelectors.highestRole(state)?.role_type?.key ?? null;

/** The Account menu: reads the store and dispatches the log-out and the refresh itself. */
export function AccountView(actions: AccountViewActions) {
  const styles = useStyles();
  const built = useConfig();
  const dispatch = useAppDispatch();
  const userId = useAppSelector(authSelectors.userId);
  const isVisitor = useAppSelector(authSelectors.isVisitor);
  const fullName = useAppSelector(authSelectors.fullName);
  const email = useAppSelector(authSelectors.email);
  const role = useAppSelector(roleKey);
  const loggingOut = useAppSelector(authSelectors.loggingOut);
  // With no errors, index 0 is undefined and becomes null, and the footer then leaves the error
  // line out.
  const firstError = useAppSelector((state) => authSelectors.errors(state)[0] ?? null);
  const activeSubscriptionsTotal = useAppSelector(
    userSubscriptionsSelectors.activeSubscriptionsTotal,
  );

  // Nothing is dispatched until the dialog's Log Out button is pressed; Cancel has no handler, so
  // it merely closes the dialog.
  const handleLogOut = useCallback(() => {
    alert.alert('Log Out', 'Are you sure you want to log out your account?', [
      { text: 'Log Out', style: 'destructive', onPress: () => void dispatch(auth.logOut()) },
      // iOS draws it in the default style; elsewhere it is the cancel answer (Escape on the web).
      { text: 'Cancel', style: built.PLATFORM_NAME === 'ios' ? 'default' : 'cancel' },
    ]);
  }, [built, dispatch]);

  // Kept apart from loggingOut so that the view can tell the two waits apart and show the right
  // overlay text.
  const [deleting, setDeleting] = useState(false);
  const handleDeleteAccount = useCallback(() => {
    alert.alert('Delete Account', DELETE_ACCOUNT_MESSAGE, [
      {
        text: 'Delete Account',
        style: 'destructive',
        // The flag goes up before the dispatch, so the overlay covers the menu for the whole
        // request.
        onPress: () => {
          setDeleting(true);
          // A thunk's promise resolves with an action whether it succeeded or failed, so the
          // overlay is taken down in both cases without a catch. The match on fulfilled then keeps
          // the success notice from showing after a failure.
          void dispatch(auth.deleteAccount()).then((outcome) => {
            setDeleting(false);
            if (auth.deleteAccount.fulfilled.match(outcome))
              void dispatch(ui.notifyUI({ text: ACCOUNT_DELETED, style: 'success' }));
          });
        },
      },
      { text: 'Cancel', style: built.PLATFORM_NAME === 'ios' ? 'default' : 'cancel' },
    ]);
  }, [built, dispatch]);

  // Taken out one by one so that the memo below can depend on the handlers themselves. The props
  // object is new on each render and would defeat the memo.
  const {
    onSubscriptionsPress,
    onLogInPress,
    onSubmitNewsTipPress,
    onAboutPress,
    onContactPress,
    onTermsPress,
    onPrivacyPress,
    onAdvertisePress,
    onEditProfilePress,
    onChangePasswordPress,
    onSavedPress,
    onTextSizePress,
  } = actions;
  const { choice: appearance, setChoice: setAppearance } = useAppearance();
  // The row reports a choice as a plain string id, and appearanceOf turns that back into an
  // appearance value before it is stored. The memo keeps the array the same until the choice
  // changes, since the sections below depend on it.
  const settings = useMemo(
    () => [
      {
        text: 'Appearance',
        choices: APPEARANCES.map(({ value, title }) => ({ id: value, title })),
        chosen: appearance,
        onChoose: (id: string) => setAppearance(appearanceOf(id)),
      },
    ],
    [appearance, setAppearance],
  );
  // A value used in here must also be in the dependency list, or a row would go on showing or
  // calling an old one. The caller's handlers need to be stable too: one that is created anew on
  // each render rebuilds the sections each time, and the memo saves nothing.
  const sections = useMemo(
    () =>
      menuSections(
        { userId, isVisitor, fullName, email, roleKey: role, loggingOut, activeSubscriptionsTotal },
        {
          onSubscriptionsPress,
          // Opened during the press and pointed at the address when it arrives; a failure
          // closes it again and shows nothing.
          onAdminPress: () => void linking.openPendingURL(generateAdminUrl()).catch(() => {}),
          onLogOutPress: handleLogOut,
          onEditProfilePress,
          onChangePasswordPress,
          onSavedPress,
          onDeleteAccountPress: handleDeleteAccount,
          onLogInPress,
          onSubmitNewsTipPress,
          onAboutPress,
          onContactPress,
          onTermsPress,
          onPrivacyPress,
          onAdvertisePress,
          onTextSizePress,
          // A failed open is swallowed, so the press does not end in an unhandled rejection.
          onWebsitePress: () => void linking.openURL(built.BASE_URL).catch(() => {}),
        },
        built,
        settings,
      ),
    [
      built,
      settings,
      userId,
      isVisitor,
      fullName,
      email,
      role,
      loggingOut,
      activeSubscriptionsTotal,
      handleLogOut,
      handleDeleteAccount,
      onEditProfilePress,
      onChangePasswordPress,
      onSavedPress,
      onSubscriptionsPress,
      onLogInPress,
      onSubmitNewsTipPress,
      onAboutPress,
      onContactPress,
      onTermsPress,
      onPrivacyPress,
      onAdvertisePress,
      onTextSizePress,
    ],
  );

  // Returns the dispatch's promise, which gives useRefreshing something to follow until the fetch
  // is over.
  const refresh = useCallback(() => dispatch(userSubscriptions.getUserSubscriptions()), [dispatch]);
  const { refreshing, onRefresh } = useRefreshing(refresh);

  const notice = built.OWNERSHIP_NOTICE;
  // Passed to the list as an element, not as a component, so it can read the notice and the error
  // from this scope. With neither of them present it is just the padding.
  const footer = useMemo(
    () => (
      <View style={styles.footer}>
        {notice ? <Text style={styles.notice}>{ownershipNotice(notice)}</Text> : null}
        {firstError ? (
          <Text style={styles.error} role="alert">
            {firstError}
          </Text>
        ) : null}
      </View>
    ),
    [notice, firstError, styles],
  );

  // At most one of the two overlays is visible: while deleting is true, the log-out one stays
  // hidden even if loggingOut is true as well.
  return (
    <View style={styles.screen}>
      <Loading text="Logging out..." isVisible={loggingOut && !deleting} />
      <Loading text="Deleting account..." isVisible={deleting} />
      <Refreshable refreshing={refreshing} onRefresh={onRefresh}>
        {(refreshControl) => (
          <SectionList
            testID="account-menu"
            sections={sections}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            renderSectionHeader={renderSectionHeader}
            ItemSeparatorComponent={Divider}
            stickySectionHeadersEnabled={false}
            // The menu is short: every row at once.
            initialNumToRender={MENU_ROWS_AT_ONCE}
            ListFooterComponent={footer}
            refreshControl={refreshControl}
            style={styles.list}
          />
        )}
      </Refreshable>
    </View>
  );
}

/**
 * Read when AccountView renders, after the module has finished loading, so it can stand below the
 * component. The same goes for the helpers and styles that follow.
 */
const MENU_ROWS_AT_ONCE = 32;

/**
 * The text doubles as the key, so two entries of one section must not have the same text.
 */
const keyExtractor = (entry: MenuEntry) => entry.text;
const renderItem = ({ item }: { item: MenuEntry }) => <MenuRow entry={item} />;
const renderSectionHeader = ({ section }: { section: SectionListData<MenuEntry> }) => (
  <SectionHeading title={section.title} />
);

/**
 * A section without a title gets an empty gap of 32 in place of a heading, which still sets it
 * apart from the one above. The title is untyped in the section data, hence the String call before
 * upper-casing.
 */
function SectionHeading({ title }: { title?: unknown }) {
  const styles = useStyles();
  return title ? (
    <Text style={styles.heading} role="heading">
      {String(title).toUpperCase()}
    </Text>
  ) : (
    <View style={styles.apart} />
  );
}

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.grayLighter },
  list: { flex: 1 },
  heading: {
    paddingTop: 20,
    paddingBottom: 6,
    paddingHorizontal: 16,
    fontSize: 12,
    fontWeight: 'bold',
    color: colors.textGray,
  },
  apart: { height: 32 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grayLight },
  footer: { paddingVertical: 24, paddingHorizontal: 16, alignItems: 'center' },
  notice: { fontSize: 12, lineHeight: 16, color: colors.textGray, textAlign: 'center' },
  error: { marginTop: 12, fontSize: 14, color: colors.textRed, textAlign: 'center' },
}));
