// The share button draws the platform's own share symbol.
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { ShareButton } from './ShareButton';

it(`${Platform.OS}: the share symbol`, () => {
  render(<ShareButton testID="share" onPress={() => undefined} accessibilityLabel="Share" />);
  const drawing = JSON.stringify(screen.toJSON());
  // iOS: a box with an arrow out of it; Android: three joined dots.
  const arrowUp = drawing.includes('M12 15V2M8 6l4-4 4 4');
  expect(arrowUp).toBe(Platform.OS === 'ios');
  expect(drawing.includes('M8.6 13.5l6.8 4M15.4 6.5l-6.8 4')).toBe(Platform.OS === 'android');
});
