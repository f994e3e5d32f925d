/*
 * Covers the outcomes of the browser and device share sheets. The browser tests swap the global
 * navigator to choose between Web Share and the mocked clipboard; the device tests spy on React
 * Native's Share instead.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';
import { shareSheet as nativeSheet } from './index';
import { shareSheet as webSheet } from './index.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const copy = Clipboard.setStringAsync as jest.Mock;
const content = { title: 'Ferry', message: 'https://x/p/1', url: 'https://x/p/1' };

/**
 * Keeps the whole descriptor, not just the value, so that a navigator defined by a getter is put
 * back as it was.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function setNavigator(value: object | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  // An answer set with mockResolvedValue outlasts its test, so the clipboard mock is reset each
  // time.
  copy.mockReset();
  jest.restoreAllMocks();
});

/**
 * The browser adapter recognises a cancelled sheet by the error's name alone; the message plays no
 * part.
 */
const abort = () => Object.assign(new Error('cancel'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

describe('web share sheet', () => {
  it.each([
    ['Web Share resolves', async () => undefined, undefined, 'shared'],
    [
      'Web Share aborted',
      async () => {
        throw abort();
      },
      undefined,
      'dismissed',
    ],
    [
      'Web Share refused, copy works',
      async () => {
        // Any error but an abort falls through to the clipboard, so this row ends as "copied".
        throw refused();
      },
      true,
      'copied',
    ],
  ])('%s', async (_name, webShare, copied, outcome) => {
    const share = jest.fn(webShare);
    setNavigator({ share });
    // The first two rows pass undefined because they never reach the clipboard.
    copy.mockResolvedValue(copied);
    await expect(webSheet.share(content)).resolves.toBe(outcome);
    // The message travels under the key "text", the name Web Share gives it.
    expect(share).toHaveBeenCalledWith({
      title: 'Ferry',
      text: 'https://x/p/1',
      url: 'https://x/p/1',
    });
  });

  it('copies the link where Web Share is missing', async () => {
    setNavigator({});
    copy.mockResolvedValue(true);
    await expect(webSheet.share({ message: 'https://x/s/1' })).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith('https://x/s/1');
  });

  it.each([
    ['the copy reports failure', () => copy.mockResolvedValue(false)],
    ['the copy throws', () => copy.mockRejectedValue(new Error('denied'))],
  ])('fails when %s', async (_name, arrange) => {
    // With no share function the adapter goes straight to the clipboard, where an answer of false
    // and a rejection must end in the same error.
    setNavigator({});
    arrange();
    await expect(webSheet.share(content)).rejects.toThrow('The link could not be copied.');
  });
});

describe('native share sheet', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('action %p is %p', async (action, outcome) => {
    // The cast lets the bare action stand in for Share's typed result.
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    await expect(
      nativeSheet.share({ title: 'T', message: 'm' }, { dialogTitle: 'Share post: T' }),
    ).resolves.toBe(outcome);
    expect(spy).toHaveBeenCalledWith(
      { title: 'T', message: 'm' },
      { dialogTitle: 'Share post: T' },
    );
  });
});
