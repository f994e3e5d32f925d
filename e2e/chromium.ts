// Debian's Chromium, never a downloaded one.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * An unset or empty CHROMIUM_PATH leads to the PATH search; a set one is returned or throws, with
 * no fallback.
 */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH does not exist: ${fromSetting}`);
    return fromSetting;
  }
  // With /a holding only chromium-browser and /b holding chromium, /a/chromium-browser is
  // returned: directory order outranks name order.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}
