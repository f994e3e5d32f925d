/*
 * Follows an appearance choice from device storage to what is drawn. The store is tested over
 * in-memory and failing storage, and the pure functions over tables of choices, addresses and kept
 * HTML. The last suite renders a probe inside AppAppearance and AppTheme, where the mocked system
 * scheme and the choice together select the theme. Those providers save through the shared
 * appearance store, so the final test looks in keyValueStore instead of a memory store.
 */
import { keyValueStore } from '@/platform/storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';
import type { KeyValueStore } from '@/platform/storage/types';
import { AppTheme, darkTheme, lightTheme, themeAt, useTheme } from '.';
import {
  AppAppearance,
  APPEARANCE_KEY,
  createAppearanceStore,
  drawsDark,
  pageAppearance,
  useAppearance,
  type Appearance,
} from './appearance';
import { appearanceOfAddress, pageAtAppearance, withAppearance } from './pageAppearance';

// The test preset stands in for the device's setting with a function returning 'light'.
const systemScheme = jest.mocked(useColorScheme);

function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { kept: typeof initial } {
  // Copied so that writes and removals do not change the object the test passed in.
  const kept = { ...initial };
  return {
    kept,
    getItem: async (key) => kept[key] ?? null,
    setItem: async (key, value) => {
      kept[key] = value;
    },
    removeItem: async (key) => {
      delete kept[key];
    },
  };
}

describe('the kept appearance', () => {
  it.each([
    [{}, 'system'],
    [{ [APPEARANCE_KEY]: 'dark' }, 'dark'],
    [{ [APPEARANCE_KEY]: 'light' }, 'light'],
    [{ [APPEARANCE_KEY]: 'sepia' }, 'system'],
  ])('reads %j as %s', async (kept, expected) => {
    const store = createAppearanceStore(memoryStore(kept));
    // Null until the read settles, which keeps "not read yet" distinct from a choice of "system".
    expect(store.current()).toBeNull();
    await expect(store.load()).resolves.toBe(expected);
    expect(store.current()).toBe(expected);
  });

  it('falls back to the system when the device store fails, and keeps a choice for the run', async () => {
    const failing: KeyValueStore = {
      getItem: () => Promise.reject(new Error('no storage')),
      setItem: () => Promise.reject(new Error('no storage')),
      removeItem: () => Promise.reject(new Error('no storage')),
    };
    // Both failures must stay inside the store. load turns the rejected read into "system", and
    // save sets the choice before writing, so the failed write cannot undo it.
    const store = createAppearanceStore(failing);
    await expect(store.load()).resolves.toBe('system');
    await expect(store.save('dark')).resolves.toBeUndefined();
    expect(store.current()).toBe('dark');
  });

  it('keeps a choice for the next start', async () => {
    const device = memoryStore();
    // Two stores over one device act as two runs of the app: the second holds nothing in memory
    // and has to read the saved value.
    await createAppearanceStore(device).save('light');
    await expect(createAppearanceStore(device).load()).resolves.toBe('light');
  });
});

describe('what is drawn', () => {
  // A dark drawing is told to the pages even on a dark system, but a light one only against a dark
  // system: "light" on "dark" gives "light", while "light" on "light" gives null.
  it.each<[Appearance, 'light' | 'dark' | null, boolean, 'light' | 'dark' | null]>([
    ['system', 'light', false, null],
    ['system', null, false, null],
    ['system', 'dark', true, 'dark'],
    ['light', 'dark', false, 'light'],
    ['light', 'light', false, null],
    ['dark', 'light', true, 'dark'],
  ])('%s on a %s system: dark %s, the pages told %s', (choice, system, dark, page) => {
    expect(drawsDark(choice, system)).toBe(dark);
    expect(pageAppearance(dark, system)).toBe(page);
  });
});

describe('the service pages’ addresses', () => {
  // The query already holds two parameters, so the expected addresses also show that these keep
  // their text and order when the appearance is added or removed.
  const reader = 'http://127.0.0.1:8080/read/12/?no-header=1&sig=abc';

  it.each([
    [reader, null, reader],
    [reader, 'dark', `${reader}&appearance=dark`],
    [reader, 'light', `${reader}&appearance=light`],
    [`${reader}&appearance=dark`, null, reader],
    [`${reader}&appearance=dark`, 'light', `${reader}&appearance=light`],
    ['not an address', 'dark', 'not an address'],
  ] as const)('%s at %s is %s', (url, appearance, expected) => {
    expect(withAppearance(url, appearance)).toBe(expected);
    // The unreadable address comes back unchanged and reads as null, which would not match the
    // "dark" asked for in its row.
    if (expected !== 'not an address') expect(appearanceOfAddress(expected)).toBe(appearance);
  });

  it('redraws a kept page in the appearance its address asks for', () => {
    const kept = '<!doctype html><html lang="en" class="appearance-light"><body class="x">';
    // The old class is removed before the new one is added, so the root tag ends with a single
    // class attribute. The body's own class must come through untouched.
    expect(pageAtAppearance(kept, 'dark')).toBe(
      '<!doctype html><html lang="en" class="appearance-dark"><body class="x">',
    );
    expect(pageAtAppearance(kept, null)).toBe('<!doctype html><html lang="en"><body class="x">');
    expect(pageAtAppearance('<html lang="en">', 'light')).toBe(
      '<html lang="en" class="appearance-light">',
    );
  });
});

/**
 * Prints values from both contexts as one string, so a single assertion covers the choice, the
 * drawn appearance, a palette colour and the text scale. A press turns "dark" into "light" and
 * either other choice into "dark".
 */
function Probe() {
  const { dark, colors, textScale } = useTheme();
  const { choice, setChoice } = useAppearance();
  return (
    <Text testID="probe" onPress={() => setChoice(choice === 'dark' ? 'light' : 'dark')}>
      {`${choice} ${dark ? 'dark' : 'light'} ${colors.white} ${textScale}`}
    </Text>
  );
}

describe('the app’s appearance', () => {
  it('makes one theme per text size and appearance', () => {
    expect(themeAt(2)).toBe(lightTheme);
    expect(themeAt(2, true)).toBe(darkTheme);
    // Identity is what counts here: perTheme and makeStyles cache by theme object, so a new theme
    // on each call would rebuild the styles each time.
    expect(themeAt(4, true)).toBe(themeAt(4, true));
    expect(themeAt(4, true)).toMatchObject({
      dark: true,
      textScale: 1.3,
      colors: darkTheme.colors,
    });
  });

  // A mocked return value outlasts its test, so "light" is put back for the next one.
  afterEach(() => systemScheme.mockReturnValue('light'));

  it('follows the system while the choice is "system", at once when it changes', () => {
    systemScheme.mockReturnValue('light');
    const view = render(
      <AppAppearance initial="system">
        <AppTheme initialStep={2}>
          <Probe />
        </AppTheme>
      </AppAppearance>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `system light ${lightTheme.colors.white} 1`,
    );
    // Changing the mock notifies no component; the rerender is what makes AppAppearance call the
    // hook again. Its state survives, so the choice is still "system".
    systemScheme.mockReturnValue('dark');
    view.rerender(
      <AppAppearance initial="system">
        <AppTheme initialStep={2}>
          <Probe />
        </AppTheme>
      </AppAppearance>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `system dark ${darkTheme.colors.white} 1`,
    );
  });

  it('applies a choice at once over the system and keeps it on the device', async () => {
    systemScheme.mockReturnValue('dark');
    render(
      <AppAppearance initial="dark">
        <AppTheme initialStep={4}>
          <Probe />
        </AppTheme>
      </AppAppearance>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `dark dark ${darkTheme.colors.white} 1.3`,
    );
    // The handler starts a save without returning its promise. The async act lets the state update
    // and pending promise callbacks run before the assertions.
    await act(async () => screen.getByTestId('probe').props.onPress());
    // The text size stays as it was.
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `light light ${lightTheme.colors.white} 1.3`,
    );
    await expect(keyValueStore.getItem(APPEARANCE_KEY)).resolves.toBe('light');
  });
});
