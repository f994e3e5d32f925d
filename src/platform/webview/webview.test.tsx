// The device web view tells link taps from page loads its own way on each platform.
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { WebView } from './index';
import type { WebViewNavigation } from './types';

it(`${Platform.OS}: a top-frame load of another site reported as "other"`, () => {
  const seen: WebViewNavigation[] = [];
  render(
    <WebView
      testID="page"
      source={{ uri: 'https://news.example/story/1' }}
      onShouldStartLoadWithRequest={(navigation) => {
        seen.push(navigation);
        return true;
      }}
    />,
  );
  const native = screen.getByTestId('page').props as {
    onShouldStartLoadWithRequest: (request: object) => boolean;
  };
  native.onShouldStartLoadWithRequest({
    url: 'https://elsewhere.example/',
    navigationType: 'other',
    isTopFrame: true,
  });
  // iOS names the kind itself; Android calls everything "other", so leaving the site is a click.
  expect(seen).toEqual([
    {
      url: 'https://elsewhere.example/',
      navigationType: Platform.OS === 'ios' ? 'other' : 'click',
    },
  ]);
});
