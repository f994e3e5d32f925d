import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { keyValueStore } from '@/platform/storage';
import type { KeyValueStore } from '@/platform/storage/types';
import type { PageAppearance } from './pageAppearance';

/** The reader's choice; "system" follows the device (or the browser's prefers-color-scheme). */
export type Appearance = 'system' | 'light' | 'dark';
export const APPEARANCES: readonly { value: Appearance; title: string }[] = [
  { value: 'system', title: 'System' },
  { value: 'light', title: 'Light' },
  { value: 'dark', title: 'Dark' },
];
export const DEFAULT_APPEARANCE: Appearance = 'system';

/** The device key of the choice. */
export const APPEARANCE_KEY = 'appearance';

/** A stored value; anything else is the default. */
export function appearanceOf(value: unknown): Appearance {
  return value === 'light' || value === 'dark' || value === 'system' ? value : DEFAULT_APPEARANCE;
}

export function createAppearanceStore(storage: KeyValueStore = keyValueStore) {
  let loading: Promise<Appearance> | null = null;
  let loaded: Appearance | null = null;
  return {
    /** The kept choice, read once; the default when there is none or the store fails. */
    load(): Promise<Appearance> {
      loading ??= storage
        .getItem(APPEARANCE_KEY)
        .then(appearanceOf, () => DEFAULT_APPEARANCE)
        .then((choice) => (loaded = choice));
      return loading;
    },
    /** The choice once it has been read (or made since), else null. */
    current(): Appearance | null {
      return loaded;
    },
    /** Kept for the next start; a store that fails leaves the choice for this run only. */
    async save(choice: Appearance): Promise<void> {
      loaded = choice;
      loading = Promise.resolve(choice);
      try {
        await storage.setItem(APPEARANCE_KEY, choice);
      } catch {
        // The choice still applies until the app closes.
      }
    },
  };
}

export const appearanceStore = createAppearanceStore();

/** Whether a choice draws dark, given what the system asks for ("dark", "light" or nothing). */
export function drawsDark(choice: Appearance, system: string | null | undefined): boolean {
  return choice === 'dark' || (choice === 'system' && system === 'dark');
}

export function pageAppearance(dark: boolean, system: string | null | undefined): PageAppearance {
  if (dark) return 'dark';
  return system === 'dark' ? 'light' : null;
}

interface AppearanceSetting {
  choice: Appearance;
  /** The appearance drawn now: the choice, or the system's when the choice is "system". */
  dark: boolean;
  /** What the service's pages shown in the app are told. */
  page: PageAppearance;
  setChoice: (choice: Appearance) => void;
}

const AppearanceContext = createContext<AppearanceSetting>({
  choice: DEFAULT_APPEARANCE,
  dark: false,
  page: null,
  setChoice: () => {},
});

/** The reader's appearance and the way to change it (kept on the device). */
export function useAppearance(): AppearanceSetting {
  return useContext(AppearanceContext);
}

/**
 * The reader's appearance for the app's theme (AppTheme, inside) and the service's pages; a new
 * choice, or the system's change while the choice is "system", applies at once.
 */
export function AppAppearance({ initial, children }: { initial: Appearance; children: ReactNode }) {
  const system = useColorScheme();
  const [choice, setShown] = useState(initial);
  const setChoice = useCallback((next: Appearance) => {
    setShown(next);
    void appearanceStore.save(next);
  }, []);
  const dark = drawsDark(choice, system);
  const page = pageAppearance(dark, system);
  const setting = useMemo(
    () => ({ choice, dark, page, setChoice }),
    [choice, dark, page, setChoice],
  );
  return <AppearanceContext.Provider value={setting}>{children}</AppearanceContext.Provider>;
}
