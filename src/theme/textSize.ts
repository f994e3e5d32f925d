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
/** The reader page's query parameter; outside the address's signature, as no-header is. */
export const TEXT_SIZE_PARAM = 'text-size';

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

/** The reader page's address at a step: the default step adds nothing. */
export function withTextSize(url: string, step: TextSizeStep): string {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return url;
  }
  const had = address.searchParams.has(TEXT_SIZE_PARAM);
  if (step === DEFAULT_TEXT_SIZE_STEP && !had) return url;
  address.searchParams.delete(TEXT_SIZE_PARAM);
  if (step !== DEFAULT_TEXT_SIZE_STEP) address.searchParams.append(TEXT_SIZE_PARAM, String(step));
  return address.toString();
}

/** The step an address asks for. */
export function textSizeOf(url: string): TextSizeStep {
  try {
    return textSizeStep(new URL(url).searchParams.get(TEXT_SIZE_PARAM));
  } catch {
    return DEFAULT_TEXT_SIZE_STEP;
  }
}

/** A kept copy of the reader page, redrawn at another step: its body's text-size class. */
export function pageAtTextSize(html: string, step: TextSizeStep): string {
  return html.replace(/<body\b([^>]*)>/i, (_tag, attributes: string) => {
    const rest = attributes.replace(/\sclass="([^"]*)"/i, (_c, names: string) => {
      const kept = names.split(/\s+/).filter((name) => name && !/^text-size-\d$/.test(name));
      return kept.length ? ` class="${kept.join(' ')}"` : '';
    });
    const own = step === DEFAULT_TEXT_SIZE_STEP ? '' : ` text-size-${step}`;
    const classMatch = /\sclass="([^"]*)"/i.exec(rest);
    if (!own) return `<body${rest}>`;
    return classMatch
      ? `<body${rest.replace(classMatch[0], ` class="${classMatch[1]}${own}"`)}>`
      : `<body class="${own.trim()}"${rest}>`;
  });
}
