// Shared set-up of the browser tests: Debian's Chromium, never a downloaded one.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, devices, type Browser, type BrowserContext } from 'playwright-core';

/**
 * CHROMIUM_PATH wins over the search and must name an existing path, so a mistyped setting stops
 * the run instead of falling back to PATH.
 */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH does not exist: ${fromSetting}`);
    return fromSetting;
  }
  // Directories are tried in PATH order, and within one directory chromium comes before
  // chromium-browser; the first hit ends the search.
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

/**
 * A failed search for the executable rejects the returned promise, because findChromium runs
 * inside this async function before anything is launched.
 */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone in a zone far from New York, so dates taken in the device's zone show up wrong. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  // The fields after the spread override the preset's own values, so the viewport stays 390 by 844
  // whatever the preset holds.
  return browser.newContext({
    ...devices['iPhone 13'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    timezoneId: 'Pacific/Kiritimati',
    locale: 'en-US',
  });
}

export async function tabletContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 1024, height: 1366 },
    hasTouch: true,
    timezoneId: 'Pacific/Kiritimati',
    locale: 'en-US',
  });
}

export const outputDir = join(__dirname, '..', 'e2e-output');
