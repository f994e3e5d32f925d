/*
 * Shows one post's page with its comments panel, and carries out sharing, reporting, blocking and
 * moves to related posts. The page address, title, comments and direct link come from the read
 * state in the store, while the open panel and the running call are local to the screen. Report
 * and block share one path: a confirmation, then `run`, which marks the screen busy, awaits the
 * call through `succeeded`, shows a toast and goes back to idle. The header is not drawn here but
 * handed to the navigator through `setOptions`, and is handed over again when something it closes
 * over changes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useConfig } from '@/core/useConfig';
import { Loading } from '@/components/Loading';
import type { MainStackParamList } from '@/navigation/types';
import { alert } from '@/platform/alert';
import { shareSheet } from '@/platform/share';
import type { ShareSheet } from '@/platform/share/types';
import { refreshSessionUser } from './flows';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { sendUserBlock } from '@/store/preferences';
import { readSelectors } from '@/store/read';
import { sendCommentReport } from '@/store/posts/operations';
import { notifyUI, type NotifyRequest } from '@/store/ui';
import { Comments } from '@/screens/comments/Comments';
import { HeaderButtons } from './HeaderButtons';
import { ReaderHeaderTitle } from './HeaderTitle';
import { BLOCKING_TEXT, REPORTING_TEXT, TOASTS, succeeded } from './outcomes';
import { PostView } from './PostView';
import type { RelatedPostMessage } from './relatedPost';
import { makeStyles, useTextSize } from '@/theme';
import { withTextSize } from '@/theme/readerTextSize';
import { useAppearance } from '@/theme/appearance';
import { withAppearance } from '@/theme/pageAppearance';

export type ReaderScreenProps = NativeStackScreenProps<MainStackParamList, 'Post'>;

/**
 * Names the one call in flight, null when idle. A single value, not two flags, means the two
 * loading overlays cannot both be visible.
 */
type Busy = 'reporting' | 'blocking' | null;

// The contract's outcomes: a browser may copy the link instead of sharing it.
const sheet: ShareSheet = shareSheet;

export function ReaderScreen({ route, navigation }: ReaderScreenProps) {
  const { PLATFORM_NAME } = useConfig();
  const styles = useStyles();
  const { postId } = route.params;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const title = useAppSelector(readSelectors.title);
  const { step: textStep } = useTextSize();
  const { page: appearance } = useAppearance();
  const webviewUrl = useAppSelector(readSelectors.webviewUrl);
  const comments = useAppSelector(readSelectors.comments);
  const [panelOpen, setPanelOpen] = useState(false);
  const [busy, setBusyState] = useState<Busy>(null);
  // Read by the toggle in the same turn as a press that starts a call.
  const busyNow = useRef<Busy>(null);
  // The ref is written first and takes effect at once; the state only shows up on the next render,
  // where it drives the overlays. Both must change together, so go through this function and never
  // through `setBusyState` alone.
  const setBusy = useCallback((value: Busy) => {
    busyNow.current = value;
    setBusyState(value);
  }, []);

  const toast = useCallback(
    (request: NotifyRequest) => void dispatch(notifyUI(request)),
    [dispatch],
  );

  const openEditor = useCallback(
    () => navigation.navigate('CreateComment', { postId }),
    [navigation, postId],
  );

  // Also serves as the panel's close request, so the panel cannot be closed by it while a report
  // or block is running. The count is read from the store at press time, which keeps this callback
  // the same when comments arrive: with 2 comments a press flips the panel, with 0 it opens the
  // editor.
  const toggleComments = useCallback(() => {
    if (busyNow.current) return;
    if (readSelectors.commentCount(store.getState()) > 0) setPanelOpen((open) => !open);
    else openEditor();
  }, [openEditor, store]);

  // The link is read when pressed, so the header needs no update when it changes; without a link
  // the press does nothing.
  const share = useCallback(async () => {
    const link = readSelectors.directLink(store.getState());
    if (!link) return;
    try {
      const outcome = await sheet.share(
        { title: 'Share post', message: link, url: link },
        { dialogTitle: 'Share post' },
      );
      // A copied link is confirmed on every platform, a completed share only on iOS. Any other
      // outcome, such as a share on Android, ends without a toast.
      if (outcome === 'copied') toast(TOASTS.copied);
      else if (outcome === 'shared' && PLATFORM_NAME === 'ios') toast(TOASTS.shared);
    } catch {
      toast(TOASTS.shareFailed);
    }
  }, [PLATFORM_NAME, store, toast]);

  // `succeeded` turns a rejected call into false, so a failed call still reaches the toast and the
  // final `setBusy(null)`. Without that the overlay would stay up and the comments toggle would
  // stay blocked.
  const run = useCallback(
    async (kind: Exclude<Busy, null>, call: () => Promise<{ success: boolean }>) => {
      setBusy(kind);
      const done = await succeeded(call);
      if (kind === 'reporting') toast(done ? TOASTS.reported : TOASTS.reportFailed);
      else toast(done ? TOASTS.blocked : TOASTS.blockFailed);
      setBusy(null);
    },
    [setBusy, toast],
  );

  const reportFlow = useCallback(
    (commentId: number) =>
      alert.alert('Report Comment', 'Are you sure you want to report this comment?', [
        {
          text: 'Report',
          // The call is passed as a function so that it starts inside `run`, after the busy mark
          // is set. Cancel has no handler, so nothing is dispatched.
          onPress: () => void run('reporting', () => dispatch(sendCommentReport(commentId))),
        },
        { text: 'Cancel', style: 'cancel' },
      ]),
    [run, dispatch],
  );

  // The id may be null or undefined and is handed on unchanged; an answer without success then
  // ends in the failure toast.
  const blockFlow = useCallback(
    (userId: number | null | undefined) =>
      alert.alert('Block User', 'Are you sure you want to block this user?', [
        {
          text: 'Block',
          onPress: () => void run('blocking', () => dispatch(sendUserBlock(userId))),
        },
        { text: 'Cancel', style: 'cancel' },
      ]),
    [run, dispatch],
  );

  // Back to the tabs (this screen goes), not a second tab navigator pushed over it.
  const openRelatedPost = useCallback(
    ({ data }: RelatedPostMessage) =>
      navigation.popTo('Reader', {
        screen: 'TimelineTab',
        params: { screen: 'Timeline', params: { postId: data.id, postContentAt: data.content_at } },
      }),
    [navigation],
  );

  // A layout effect sets the header before the screen is painted. An empty title is left out
  // rather than set, so the header keeps what it showed before.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...(title ? { title } : {}),
      ...(PLATFORM_NAME === 'web'
        ? { headerTitle: (props) => <ReaderHeaderTitle postId={postId} {...props} /> }
        : {}),
      // This closes over `panelOpen` and the callbacks, hence their place in the dependencies:
      // leave one out and the header would keep acting on old values.
      headerRight: () => (
        <HeaderButtons
          postId={postId}
          panelOpen={panelOpen}
          onShare={() => void share()}
          onToggleComments={toggleComments}
        />
      ),
    });
  }, [PLATFORM_NAME, navigation, postId, title, panelOpen, share, toggleComments]);

  // The user's record is fresh after reading; after a log-out (whose reset removes this screen)
  // there is no session to fetch it with, and the failure would be shown in the Account menu.
  useEffect(() => () => dispatch(refreshSessionUser()), [dispatch]);

  // Must stay below all the hooks: the address can come or go between renders, and React needs the
  // same hooks to run in the same order each time.
  if (!webviewUrl) {
    return (
      <View style={[styles.screen, styles.empty]} testID="reader-screen">
        <Text style={styles.emptyText}>Post not found.</Text>
      </View>
    );
  }

  // The text size is put into the address first and the appearance second, so a change to either
  // gives `PostView` a new url. The comments panel is mounted only while open, so state it holds
  // inside itself is lost on closing.
  return (
    <View style={styles.screen} testID="reader-screen">
      <PostView
        postId={postId}
        url={withAppearance(withTextSize(webviewUrl, textStep), appearance)}
        onRelatedPostPress={openRelatedPost}
      />
      {panelOpen ? (
        <Comments
          comments={comments}
          onRequestClose={toggleComments}
          onCreateCommentPress={openEditor}
          onReportComment={reportFlow}
          onBlockUser={blockFlow}
        />
      ) : null}
      <Loading text={REPORTING_TEXT} isVisible={busy === 'reporting'} />
      <Loading text={BLOCKING_TEXT} isVisible={busy === 'blocking'} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: colors.grayDark, textAlign: 'center' },
}));
