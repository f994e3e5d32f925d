import { keyValueStore } from '@/platform/storage';
import type { KeyValueStore } from '@/platform/storage/types';

/**
 * The reader's text sizes as factors of the default, smallest first; the middle one is the
 * default. The service's reader page knows the same steps (its style sheet's text-size-N).
 */
export const TEXT_SIZE_FACTORS = [0.85, 0.92, 1, 1.15, 1.3] as const;
export const TEXT_SIZE_NAMES = ['Smallest', 'Smaller', 'Default', 'Larger', 'Largest'] as const;
export type TextSizeStep = 0 | 1 | 2 | 3 | 4;
export const DEFAULT_TEXT_SIZE_STEP: TextSizeStep = 2;

/** The device key of the chosen step. */
export const TEXT_SIZE_KEY = 'text_size_step';

/** A stored or received step; anything else is the default. */
export function textSizeStep(value: unknown): TextSizeStep {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^[0-4]$/.test(text)
    ? (Number(text) as TextSizeStep)
    : DEFAULT_TEXT_SIZE_STEP;
}

export function createTextSizeStore(storage: KeyValueStore = keyValueStore) {
  let loading: Promise<TextSizeStep> | null = null;
  let loaded: TextSizeStep | null = null;
  return {
    /** The kept step, read once; the default when there is none or the store fails. */
    load(): Promise<TextSizeStep> {
      loading ??= storage
        .getItem(TEXT_SIZE_KEY)
        .then(textSizeStep, () => DEFAULT_TEXT_SIZE_STEP)
        .then((step) => (loaded = step));
      return loading;
    },
    /** The step once it has been read (or chosen since), else null. */
    current(): TextSizeStep | null {
      return loaded;
    },
    /** Kept for the next start; a store that fails leaves the step for this run only. */
    async save(step: TextSizeStep): Promise<void> {
      loaded = step;
      loading = Promise.resolve(step);
      try {
        await storage.setItem(TEXT_SIZE_KEY, String(step));
      } catch {
        // The step still applies until the app closes.
      }
    },
  };
}

export const textSizeStore = createTextSizeStore();
