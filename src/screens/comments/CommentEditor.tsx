/*
 * Holds the text of a new comment, limits its length while it is typed and sends it through the
 * createPostComment thunk. A press on Submit raises an overlay, waits for the thunk's outcome and
 * reports it in a toast. Success also leads back to the previous screen if the editor is still in
 * front, while failure leaves the text in place for another try. The `submitting` state drives
 * what is drawn, and the `sending` ref guards against a second request.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { config } from '@/core/config';
import { KeyboardAvoidingContainer } from '@/components/KeyboardAvoidingContainer';
import { Loading } from '@/components/Loading';
import { RoundedButton } from '@/components/RoundedButton';
import type { MainStackParamList } from '@/navigation/types';
import { useAppDispatch } from '@/store/hooks';
import { createPostComment } from '@/store/posts/operations';
import { notifyUI } from '@/store/ui';
import { GrowingTextInput } from './GrowingTextInput';
import { FIELD_BORDER } from './growingField';
import {
  commentCount,
  commentLength,
  MIN_COMMENT_LENGTH,
  SUBMIT_FAILED,
  SUBMITTING_TEXT,
  submittedToast,
  withinLimit,
} from './outcomes';
import { makeStyles, useTheme } from '@/theme';

export type CommentEditorProps = NativeStackScreenProps<MainStackParamList, 'CreateComment'>;

/** Writes a comment on the post being read and sends it as typed. */
export function CommentEditor({ route, navigation }: CommentEditorProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { postId } = route.params;
  const dispatch = useAppDispatch();
  const [content, setContent] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Empty until the text nears the limit: the tests expect nothing at 4,499 characters and "4,500
  // / 5,000" one character later.
  const count = commentCount(content);
  // A second press before the overlay is drawn sends nothing more.
  const sending = useRef(false);

  const submit = useCallback(async () => {
    // A ref changes at once, whereas this closure would go on seeing the old `submitting` until
    // the next render.
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    // The thunk's promise resolves with a fulfilled or a rejected action instead of throwing, so
    // the two resets below run after a failed call too.
    const outcome = await dispatch(createPostComment({ postId, content }));
    sending.current = false;
    setSubmitting(false);
    // The match also narrows the type, which makes payload.status readable; that status picks the
    // toast's text and duration.
    if (createPostComment.fulfilled.match(outcome)) {
      void dispatch(notifyUI(submittedToast(outcome.payload.status)));
      // Left meanwhile (a log-out resets the stack): going back would leave some other screen.
      if (navigation.isFocused()) navigation.goBack();
    } else {
      // `content` is not reset here, so the typed text is still in the field.
      void dispatch(notifyUI(SUBMIT_FAILED));
    }
  }, [content, dispatch, navigation, postId]);

  // Because withinLimit runs on each change, `content` never holds more than can be sent, and
  // submit needs no check of its own. The lower bound is kept by the disabled button, which counts
  // with commentLength so that one emoji is one character. keyboardShouldPersistTaps lets a press
  // on Submit reach the button while the keyboard is open, instead of only closing it.
  return (
    <KeyboardAvoidingContainer style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <GrowingTextInput
          value={content}
          // Typing or pasting past the service's limit keeps what fits.
          onChangeText={(text) => setContent(withinLimit(text))}
          numberOfLines={3}
          autoFocus
          placeholder="Enter your comment here..."
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Comment"
          textAlignVertical="top"
          style={styles.field}
          testID="comment-field"
        />
        {count ? (
          <Text
            style={[styles.count, count.full && styles.countFull]}
            accessibilityLabel={count.spoken}
            accessibilityLiveRegion="polite"
            testID="comment-count"
          >
            {count.shown}
          </Text>
        ) : null}
        <RoundedButton
          text="Submit"
          disabled={commentLength(content) < MIN_COMMENT_LENGTH || submitting}
          onPress={() => void submit()}
          style={styles.submit}
          testID="comment-submit"
        />
      </ScrollView>
      <Loading text={SUBMITTING_TEXT} isVisible={submitting} />
    </KeyboardAvoidingContainer>
  );
}

/**
 * The border width comes from growingField and not from a number written here: the field's height
 * has to include it, as when 180 points of content give a field of 182.
 */
const useStyles = makeStyles(({ colors, reading }) => ({
  screen: { backgroundColor: colors.white },
  // On a tablet the form keeps the reading column's width.
  body: {
    padding: 16,
    width: '100%',
    maxWidth: config.GENERAL_CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  field: {
    borderWidth: FIELD_BORDER,
    borderColor: colors.grayLight,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: reading(16),
    lineHeight: reading(22),
    color: colors.black,
    backgroundColor: colors.white,
  },
  count: { marginTop: 6, alignSelf: 'flex-end', fontSize: 13, color: colors.textGray },
  countFull: { color: colors.textRed, fontWeight: 'bold' },
  submit: { marginTop: 16 },
}));
