// The header banner's first width before it is measured differs by platform.
import { Platform } from 'react-native';
import { bannerImage } from './index';

it(`${Platform.OS}: the banner's width before it is measured`, () => {
  // iOS centres the title view in the bar less its buttons; Android lays it out itself.
  expect(bannerImage.initialWidth(400, 800)).toBe(Platform.OS === 'ios' ? 350 : 0);
});
