// For tests: the screen with the real store, a fake navigation and a signed-in (or signed-out) session.
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { makeStore } from '../../store';
import { GeneralWebViewScreen } from './GeneralWebViewScreen';
import type { GeneralWebViewParams } from './params';

export const TOKEN = 'tok-"1"</script>\u2028';

export function signedInStore(token: string | null = TOKEN) {
  return makeStore({
    auth: {
      token,
      user: token
        ? {
            id: 7,
            first_name: 'Ada',
            last_name: 'Reyes',
            email: 'ada@example.com',
            user_type: 'userTypeRegular',
            roles: [],
          }
        : null,
      loading: false,
      loggingOut: false,
      errors: [],
    },
  });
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
  const navigation = {
    canGoBack: jest.fn(() => canGoBack),
    goBack: jest.fn(() => void log.push('back')),
  };
  const view = render(
    <Provider store={store}>
      <GeneralWebViewScreen route={{ params }} navigation={navigation} />
    </Provider>,
    { createNodeMock },
  );
  return { ...view, store, navigation, log };
}
