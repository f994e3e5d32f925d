/*
 * Runs both orientation adapters against one mocked expo-screen-orientation: the device adapter
 * must call it and absorb its rejections, the browser adapter must leave it alone.
 */
import { OrientationLock, lockAsync, unlockAsync } from 'expo-screen-orientation';
import { orientation } from './index';
import { orientation as webOrientation } from './index.web';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
}));
const lock = lockAsync as jest.Mock;
const release = unlockAsync as jest.Mock;
beforeEach(() => {
  lock.mockClear();
  release.mockClear();
});

it('locks to portrait and unlocks on devices, swallowing a refusal', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  lock.mockRejectedValueOnce(new Error('unsupported'));
  release.mockRejectedValueOnce(new Error('unsupported'));
  orientation.lockPortrait();
  orientation.unlock();
  // Both methods return void, so there is no promise to await. Waiting for one setImmediate turn
  // lets the two rejections settle before the listener is removed and the expectations run.
  await new Promise((resolve) => setImmediate(resolve));
  process.off('unhandledRejection', unhandled);
  expect(lock).toHaveBeenCalledWith(OrientationLock.PORTRAIT_UP);
  expect(release).toHaveBeenCalledTimes(1);
  expect(unhandled).not.toHaveBeenCalled();
});

it('never calls the lock in a browser', () => {
  webOrientation.lockPortrait();
  webOrientation.unlock();
  expect(lock).not.toHaveBeenCalled();
  expect(release).not.toHaveBeenCalled();
});
