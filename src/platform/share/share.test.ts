/*
 * Checks the outcome each share sheet reports by replacing what it touches: navigator and document
 * for the web sheet, React Native's Share.share for the native one. Both sheets are loaded in the
 * same run, which works because the web sheet reads the globals when it is called, so a test can
 * set its navigator after the import. The two copy doubles are shared: a test programs their
 * results, the sheet under test calls them, and they are reset after each test.
 */
import { Share } from 'react-native';
import { shareSheet as nativeSheet } from './index';
import { shareSheet as webSheet } from './index.web';

// The browser at its edge: the asynchronous clipboard, and the page's selection copy behind it.
const writeText = jest.fn<Promise<void>, [string]>();
/**
 * Receives the text that would have been selected and answers whether the copy happened, as
 * execCommand does.
 */
const copySelection = jest.fn<boolean, [string]>();
/**
 * Just enough of a page for the selection copy. It remembers the last field created, since
 * execCommand is given no text and has to take it from there.
 */
function pageDocument() {
  let field = { value: '' };
  return {
    body: { appendChild: () => undefined },
    // The sheet writes value and style on this very object, so both must be present and the same
    // reference must be kept.
    createElement: () => {
      field = Object.assign(
        { value: '', style: {} },
        { setAttribute: () => undefined, select: () => undefined, remove: () => undefined },
      );
      return field;
    },
    execCommand: (command: string) => command === 'copy' && copySelection(field.value),
  };
}
const content = { title: 'Ferry', message: 'https://x/p/1', url: 'https://x/p/1' };

/**
 * The whole descriptor is kept, not just the value, because navigator may be defined by a getter,
 * which a plain assignment could not bring back.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function setNavigator(value: object | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}
beforeEach(() => {
  Object.defineProperty(globalThis, 'document', {
    value: pageDocument(),
    configurable: true,
    writable: true,
  });
});
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  // Possible only because the double was defined as configurable.
  delete (globalThis as { document?: unknown }).document;
  // mockReset drops programmed results along with the calls, so a rejecting clipboard does not
  // carry over to the next row.
  writeText.mockReset();
  copySelection.mockReset();
  jest.restoreAllMocks();
});

/**
 * The sheet tells a cancelled share from a refused one by the error's name alone: 'AbortError'
 * ends as 'dismissed', while any other name falls back to copying.
 */
const abort = () => Object.assign(new Error('cancel'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

describe('web share sheet', () => {
  it.each([
    ['Web Share resolves', async () => undefined, 'shared'],
    [
      'Web Share aborted',
      async () => {
        throw abort();
      },
      'dismissed',
    ],
    [
      'Web Share refused, copy works',
      async () => {
        throw refused();
      },
      'copied',
    ],
  ])('%s', async (_name, webShare, outcome) => {
    const share = jest.fn(webShare);
    // This navigator has no canShare, so the sheet goes straight to share; the clipboard matters
    // only in the refused row.
    setNavigator({ share, clipboard: { writeText } });
    writeText.mockResolvedValue(undefined);
    await expect(webSheet.share(content)).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({
      title: 'Ferry',
      text: 'https://x/p/1',
      url: 'https://x/p/1',
    });
  });

  // Each row holds the navigator, how its clipboard behaves, the answer of the selection copy and
  // the outcome. With 'reject' and true, writeText fails, the selection copy then succeeds, and
  // the result is 'copied'.
  it.each([
    ['the clipboard takes it', { clipboard: { writeText } }, 'resolve', false, 'copied'],
    [
      'the clipboard refuses, the selection copy works',
      { clipboard: { writeText } },
      'reject',
      true,
      'copied',
    ],
    ['there is no clipboard, the selection copy works', {}, 'none', true, 'copied'],
    [
      'the clipboard refuses and the selection copy fails',
      { clipboard: { writeText } },
      'reject',
      false,
      'failed',
    ],
    ['there is no clipboard and the selection copy fails', {}, 'none', false, 'failed'],
  ] as const)(
    'copies the link where Web Share is missing: %s',
    async (_name, nav, clipboard, selection, outcome) => {
      setNavigator(nav);
      if (clipboard === 'resolve') writeText.mockResolvedValue(undefined);
      if (clipboard === 'reject') writeText.mockRejectedValue(new Error('denied'));
      copySelection.mockReturnValue(selection);
      // The promise is awaited in one of the two branches below. The calls are checked only after
      // that, since the selection copy runs once writeText has already rejected.
      const shared = webSheet.share({ message: 'https://x/s/1' });
      if (outcome === 'copied') await expect(shared).resolves.toBe('copied');
      else await expect(shared).rejects.toThrow('The link could not be copied.');
      if (clipboard !== 'none') expect(writeText).toHaveBeenCalledWith('https://x/s/1');
      // The selection copy is a fallback only: a clipboard that took the text must not be followed
      // by a second copy.
      if (clipboard !== 'resolve') expect(copySelection).toHaveBeenCalledWith('https://x/s/1');
      else expect(copySelection).not.toHaveBeenCalled();
    },
  );
});

describe('native share sheet', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('action %p is %p', async (action, outcome) => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    await expect(
      nativeSheet.share({ title: 'T', message: 'm' }, { dialogTitle: 'Share post: T' }),
    ).resolves.toBe(outcome);
    // Content and options stay two separate arguments; the chooser's heading does not end up in
    // the content.
    expect(spy).toHaveBeenCalledWith(
      { title: 'T', message: 'm' },
      { dialogTitle: 'Share post: T' },
    );
  });
});
