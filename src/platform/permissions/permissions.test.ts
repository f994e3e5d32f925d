/*
 * Checks how picker answers map to permission states on devices, and that the browser adapter
 * grants without asking. The picker is fully mocked, so each device test first queues the answer
 * it expects to be read.
 */
import * as picker from 'expo-image-picker';
import { permissions } from './index';
import { permissions as webPermissions } from './index.web';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
const mocked = picker as unknown as Record<string, jest.Mock>;

describe('device permissions', () => {
  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'requestable'],
    [{ granted: false, canAskAgain: false }, 'blocked'],
  ])('%p is %p', async (response, expected) => {
    // The same answer is queued for a check of one kind and a request of the other, so each row
    // covers both lookup tables.
    mocked.getCameraPermissionsAsync.mockResolvedValueOnce(response);
    mocked.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce(response);
    await expect(permissions.check('camera')).resolves.toBe(expected);
    await expect(permissions.request('mediaLibrary')).resolves.toBe(expected);
  });

  it('asks the matching service and reads a failure as unavailable', async () => {
    mocked.getMediaLibraryPermissionsAsync.mockRejectedValueOnce(new Error('no module'));
    mocked.requestCameraPermissionsAsync.mockResolvedValueOnce({
      granted: true,
      canAskAgain: true,
    });
    await expect(permissions.check('mediaLibrary')).resolves.toBe('unavailable');
    await expect(permissions.request('camera')).resolves.toBe('granted');
    // The read must be passed through with its argument; handing the bare function over, as the
    // camera entries do, would call it with none.
    expect(mocked.getMediaLibraryPermissionsAsync).toHaveBeenCalledWith(false);
  });
});

it('counts both as granted in a browser, asking nothing', async () => {
  // The earlier tests called these same mocks; without clearing, their recorded calls would fail
  // the expectations below.
  jest.clearAllMocks();
  await expect(webPermissions.check('camera')).resolves.toBe('granted');
  await expect(webPermissions.request('mediaLibrary')).resolves.toBe('granted');
  for (const name of [
    'getCameraPermissionsAsync',
    'getMediaLibraryPermissionsAsync',
    'requestCameraPermissionsAsync',
    'requestMediaLibraryPermissionsAsync',
  ]) {
    expect(mocked[name]).not.toHaveBeenCalled();
  }
});
