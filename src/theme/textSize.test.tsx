/*
 * Checks the text size from stored value to drawn text. The first suite covers the parsing of a
 * step, the factors and the device store, the second the reader page's address and its kept HTML,
 * and the last renders the settings view beside a separate text under one AppTheme. Step 2 is the
 * default throughout, so it stands for unreadable input, adds nothing to an address and leaves no
 * class on a body. The screen tests share the module's key-value store, so its key is cleared
 * before each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { keyValueStore } from '@/platform/storage';
import type { KeyValueStore } from '@/platform/storage/types';
import { TextSizeView } from '@/screens/settings/TextSizeView';
import { AppTheme, lightTheme, makeStyles, themeAt } from '.';
import { pageAtTextSize, textSizeOf, withTextSize } from './readerTextSize';
import { createTextSizeStore, TEXT_SIZE_FACTORS, TEXT_SIZE_KEY, textSizeStep } from './textSize';

/**
 * Returns the same `held` object it writes to, so a test can read the raw string that was saved or
 * start from a bad one. A missing key reads as null, which the step parser turns into 2.
 */
function memoryStore(held: Record<string, string> = {}): KeyValueStore & { held: typeof held } {
  return {
    held,
    getItem: async (key) => held[key] ?? null,
    setItem: async (key, value) => {
      held[key] = value;
    },
    removeItem: async (key) => {
      delete held[key];
    },
  };
}

/**
 * Each call returns a rejected promise rather than throwing, so the failure reaches the handlers
 * that the text size store attaches.
 */
const failing: KeyValueStore = {
  getItem: () => Promise.reject(new Error('no storage')),
  setItem: () => Promise.reject(new Error('full')),
  removeItem: () => Promise.reject(new Error('no storage')),
};

describe('the text size step', () => {
  it.each<[unknown, number]>([
    ['0', 0],
    ['4', 4],
    [3, 3],
    ['2', 2],
    [null, 2],
    ['5', 2],
    ['-1', 2],
    ['1.5', 2],
    [' 3', 2],
    ['large', 2],
    [{}, 2],
  ])('%p reads as step %p', (value, step) => {
    // The pattern accepts exactly one digit from 0 to 4, with no trimming: the number 3 is made a
    // string first and passes, while ' 3' and '1.5' fall back to 2.
    expect(textSizeStep(value)).toBe(step);
  });

  it('has five steps growing from small to large, the middle one the default size', () => {
    expect(TEXT_SIZE_FACTORS).toHaveLength(5);
    expect(TEXT_SIZE_FACTORS[2]).toBe(1);
    // Without a comparator, sort() compares the factors as strings; that matches their numeric
    // order here, but would not with a factor of 10 or more.
    expect([...TEXT_SIZE_FACTORS].sort()).toEqual([...TEXT_SIZE_FACTORS]);
    expect(themeAt(2)).toBe(lightTheme);
    // Identity matters, not just equality: makeStyles keeps one sheet per theme object, so a new
    // theme on each call would mean new sheets.
    expect(themeAt(4)).toBe(themeAt(4));
    expect(themeAt(4).type.postTitle.fontSize).toBeCloseTo(16 * 1.3);
  });

  it('is kept on the device and read back once; the default when none or unreadable', async () => {
    const storage = memoryStore();
    const first = createTextSizeStore(storage);
    expect(first.current()).toBeNull();
    expect(await first.load()).toBe(2);
    await first.save(4);
    expect(storage.held[TEXT_SIZE_KEY]).toBe('4');
    expect(first.current()).toBe(4);
    // A second store over the same storage has nothing in memory, so the 4 must come from the
    // written string.
    expect(await createTextSizeStore(storage).load()).toBe(4);

    expect(await createTextSizeStore(memoryStore({ [TEXT_SIZE_KEY]: 'huge' })).load()).toBe(2);
    const broken = createTextSizeStore(failing);
    expect(await broken.load()).toBe(2);
    // save sets the step in memory before it awaits the write and swallows the rejection, so
    // current() gives 0 although nothing was stored.
    await expect(broken.save(0)).resolves.toBeUndefined();
    expect(broken.current()).toBe(0);
  });
});

describe("the reader page's address", () => {
  // The query is already in the form URLSearchParams writes, so adding and removing a step gives
  // back this exact string.
  const page = 'http://127.0.0.1:8080/read/7?expires=99&sig=abc&no-header=1';

  it.each<[number, string]>([
    [2, page],
    [4, `${page}&text-size=4`],
    [0, `${page}&text-size=0`],
  ])('at step %p is %s', (step, expected) => {
    // The cast only satisfies the type, since the table holds plain numbers; the real step still
    // reaches the function.
    expect(withTextSize(page, step as 2)).toBe(expected);
    expect(textSizeOf(withTextSize(page, step as 2))).toBe(step);
  });

  it('replaces a step it already carries, and leaves an address it cannot read', () => {
    expect(withTextSize(`${page}&text-size=4`, 1)).toBe(`${page}&text-size=1`);
    // Going back to the default deletes the parameter and appends none, so the address matches one
    // that never had a step.
    expect(withTextSize(`${page}&text-size=4`, 2)).toBe(page);
    expect(withTextSize('not an address', 4)).toBe('not an address');
    expect(textSizeOf('not an address')).toBe(2);
  });

  it.each<[string, number, string]>([
    ['<body class="">', 4, '<body class="text-size-4">'],
    ['<body class="">', 2, '<body>'],
    ['<body class="house text-size-4">', 0, '<body class="house text-size-0">'],
    ['<body class="text-size-1">', 2, '<body>'],
    ['<body>', 3, '<body class="text-size-3">'],
    ['<body data-x="1" class="house">', 2, '<body data-x="1" class="house">'],
  ])('a kept copy %s drawn at step %p has %s', (body, step, expected) => {
    const html = `<html><head></head>${body}<p>Story</p></body></html>`;
    // The old text-size class is dropped before the new one is added, and other names stay: "house
    // text-size-4" at step 0 becomes "house text-size-0". A class left empty is removed whole. The
    // surrounding markup shows that only the body tag changes.
    expect(pageAtTextSize(html, step as 2)).toBe(
      `<html><head></head>${expected}<p>Story</p></body></html>`,
    );
  });
});

const useReading = makeStyles(({ type }) => ({ body: type.postBody }));

function ReadingText() {
  const styles = useReading();
  return (
    <Text testID="reading" style={styles.body}>
      Story
    </Text>
  );
}

/**
 * Flattened because a style prop may be an array, where a later entry overrides an earlier one.
 */
const fontSizeOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize as number;

describe('the Text Size screen', () => {
  beforeEach(() => keyValueStore.removeItem(TEXT_SIZE_KEY));

  it('applies a step at once to the sample and to reading text elsewhere, and keeps it', async () => {
    render(
      <AppTheme initialStep={2}>
        <TextSizeView />
        <ReadingText />
      </AppTheme>,
    );
    expect(fontSizeOf('text-size-sample')).toBe(14);
    expect(fontSizeOf('reading')).toBe(14);
    expect(screen.getByRole('radio', { name: 'Default' })).toBeChecked();
    expect(screen.getByTestId('text-size-name')).toHaveTextContent('Default');

    // The async act lets the promises started by the press settle before the sizes and the stored
    // value are read.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Largest' }));
    });
    expect(fontSizeOf('text-size-sample')).toBeCloseTo(14 * 1.3);
    expect(fontSizeOf('reading')).toBeCloseTo(14 * 1.3);
    expect(screen.getByRole('radio', { name: 'Largest' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Default' })).not.toBeChecked();
    expect(await keyValueStore.getItem(TEXT_SIZE_KEY)).toBe('4');

    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Smallest' }));
    });
    // 14 × 0.85 is 11.9; toBeCloseTo allows for floating-point rounding.
    expect(fontSizeOf('reading')).toBeCloseTo(14 * 0.85);
    expect(await keyValueStore.getItem(TEXT_SIZE_KEY)).toBe('0');
  });

  it('opens at the kept step', () => {
    render(
      <AppTheme initialStep={3}>
        <TextSizeView />
      </AppTheme>,
    );
    expect(screen.getByRole('radio', { name: 'Larger' })).toBeChecked();
    expect(fontSizeOf('text-size-sample')).toBeCloseTo(14 * 1.15);
  });
});
