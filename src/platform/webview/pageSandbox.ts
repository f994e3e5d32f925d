// For tests: a page of a given address, with its own local storage, that runs injected script.
import { runInNewContext } from 'node:vm';

export function pageAt(address: string, stored: Record<string, string> = {}) {
  const storage = new Map(Object.entries(stored));
  const match = /^([a-z]+:\/\/[^/?#]+)([^?#]*)/i.exec(address);
  const window = {
    location: { href: address, origin: match?.[1] ?? 'null', pathname: match?.[2] || '/' },
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, String(value)),
      removeItem: (key: string) => void storage.delete(key),
    },
  };
  return {
    window,
    storage,
    run: (script: string): unknown => runInNewContext(script, { window }),
  };
}
