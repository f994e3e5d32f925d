/*
 * Offers a subscription to a user who has just signed in and ends onboarding either on "Skip for
 * now" or when the web page reports a purchase. The build's configuration picks the texts: a
 * generic build shows fixed ones, a publication's own build shows the description and features
 * kept in the store. Opening the page does not end onboarding; only its message does, so a user
 * who closes it without subscribing is still on this step.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Text } from 'react-native';
import { Pressable } from '@/components/Pressable';
import { config, type Config } from '@/core/config';
import { useConfig } from '@/core/useConfig';
import { RoundedButton } from '@/components/RoundedButton';
import type { OnboardingStackParamList } from '@/navigation/types';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { publicationsSelectors } from '@/store/publications';
import type { RootState } from '@/store/types';
import { generalWebViewParams } from '@/screens/webview/open';
import { OnboardingPage } from './OnboardingPage';
import { makeStyles, serif } from '@/theme';

/**
 * The exact text the subscription page posts after a purchase; it must stay equal to what that
 * page sends.
 */
export const ADDED_SUBSCRIPTION = 'addedSubscription';

type PublicationId = Config['PUBLICATION_ID'];
/**
 * A null id means the build has no publication of its own. The cast only satisfies the type: an id
 * configured as the text "1" finds the same publication as the number 1.
 */
const ownPublication = (state: RootState, id: PublicationId) =>
  id === null ? undefined : publicationsSelectors.selectById(state, id as number);
/**
 * Falls back to an empty text while the publication isn't in the store, so the screen can render
 * before it is loaded.
 */
const description = (state: RootState, id: PublicationId) =>
  ownPublication(state, id)?.subscription_description ?? '';
const whatYouGet = (state: RootState, id: PublicationId) =>
  ownPublication(state, id)?.subscription_what_you_get ?? '';

/**
 * The generic build gets the bare page, as it has no single publication to name. Otherwise the id
 * is added, so id 1 ends in "?publication_id=1&show_gift_link=0"; the configured address must
 * therefore have no query of its own.
 */
export function subscribeUrl(
  built: Pick<Config, 'IS_GENERIC' | 'SUBSCRIBE_WEBVIEW' | 'PUBLICATION_ID'> = config,
): string {
  if (built.IS_GENERIC) return built.SUBSCRIBE_WEBVIEW;
  return `${built.SUBSCRIBE_WEBVIEW}?publication_id=${built.PUBLICATION_ID}&show_gift_link=0`;
}

export function OnboardingSubscribeScreen() {
  const styles = useStyles();
  const built = useConfig();
  const navigation = useNavigation<NavigationProp<OnboardingStackParamList>>();
  const dispatch = useAppDispatch();
  const about = useAppSelector((state) => description(state, built.PUBLICATION_ID));
  const features = useAppSelector((state) => whatYouGet(state, built.PUBLICATION_ID));
  const finish = () => void dispatch(actions.ui.setOnboardedState(true));

  const subscribe = () =>
    navigation.navigate(
      'GeneralWebView',
      generalWebViewParams({
        title: 'Subscribe',
        url: subscribeUrl(built),
        // The page may post other messages, and these are ignored. The route's parameters carry an
        // id for this callback, not the function itself.
        onMessage: (event) => {
          if (event.nativeEvent.data === ADDED_SUBSCRIPTION) finish();
        },
      }),
    );

  return (
    <OnboardingPage narrow>
      <Text style={styles.lead} accessibilityRole="header">
        Subscribe To
      </Text>
      <Text style={styles.name}>{built.DISPLAY_NAME}</Text>
      {built.IS_GENERIC ? (
        <>
          <Text style={styles.heading}>
            Locally-owned community publications are the most trusted news sources in the U.S.
          </Text>
          <Text style={styles.body}>
            We offer monthly and yearly subscriptions to these three publications. Choose the
            publication and the plan that is right for you.
          </Text>
        </>
      ) : (
        <>
          <Text style={styles.heading}>Who We Are</Text>
          <Text style={styles.body}>{about}</Text>
          <Text style={styles.heading}>Subscription Features</Text>
          <Text style={styles.body}>{features}</Text>
        </>
      )}
      <RoundedButton text="Subscribe" onPress={subscribe} style={styles.button} />
      <Pressable accessibilityRole="button" onPress={finish} style={styles.skip} hitSlop={8}>
        <Text style={styles.skipText}>Skip for now</Text>
      </Pressable>
    </OnboardingPage>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  lead: { ...serif, fontWeight: 'bold', fontSize: 18, color: colors.black },
  name: { ...serif, fontWeight: 'bold', fontSize: 30, textAlign: 'center', color: colors.black },
  heading: {
    fontWeight: 'bold',
    fontSize: 16,
    marginTop: 20,
    alignSelf: 'stretch',
    color: colors.black,
  },
  body: { fontSize: 15, lineHeight: 21, marginTop: 6, alignSelf: 'stretch', color: colors.black },
  button: { marginTop: 32, alignSelf: 'stretch' },
  skip: { marginTop: 20 },
  skipText: { fontSize: 16, textDecorationLine: 'underline', color: colors.black },
}));
