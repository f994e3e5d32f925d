// For tests: the screen with the real store, a fake navigation and a signed-in (or signed-out) session.
import {
  member,
  renderScreen as renderInStore,
  signedInAs,
} from '../../../test/harness/renderScreen';
import { makeStore } from '@/store';
import { GeneralWebViewScreen } from './GeneralWebViewScreen';
import type { GeneralWebViewParams } from './params';

/**
 * The quotes, the closing script tag and the U+2028 separator all need escaping when text is
 * placed inside an inline script, which a plain token would not exercise.
 */
export const TOKEN = 'tok-"1"</script>\u2028';

/**
 * Null leaves out the member along with the token; omitting the argument signs in with TOKEN.
 */
export function signedInStore(token: string | null = TOKEN) {
  return makeStore(signedInAs(token ? member : null, { token }));
}

export function renderScreen(
  params: GeneralWebViewParams,
  {
    store = signedInStore(),
    canGoBack = true,
    log = [] as string[],
    createNodeMock,
  }: {
    store?: ReturnType<typeof makeStore>;
    canGoBack?: boolean;
    log?: string[];
    createNodeMock?: (element: React.ReactElement) => unknown;
  } = {},
) {
  // Going back only records an entry, so a caller that passes its own log can check its order
  // among other events.
  const navigation = {
    canGoBack: jest.fn(() => canGoBack),
    goBack: jest.fn(() => void log.push('back')),
  };
  const view = renderInStore(
    <GeneralWebViewScreen route={{ params }} navigation={navigation} />,
    store,
    { createNodeMock },
  );
  return { ...view, store, navigation, log };
}
