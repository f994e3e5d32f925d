// Builds the web app into dist/web unless nothing it is made from changed since the last build:
// the bundle, then the installable app's manifest and icons and the service worker.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import sharp from 'sharp';
import { generateSW, type RuntimeCaching } from 'workbox-build';
import { readBuild } from '../app.config';
import { APP_ADDRESSES } from './appAddresses';
import { brandFiles } from './brand/files';
import {
  PICTURES_CACHE,
  PICTURES_MAX,
  READER_PAGES_CACHE,
  READER_PAGES_MAX,
  RUNTIME_MAX_AGE_SECONDS,
  SITE_ASSETS_CACHE,
} from '../src/offline/cacheNames';
import { savedPagesWorkerScript } from '../src/offline/savedPagesWorker';

const root = resolve(__dirname, '..');
// WEB_OUT: a private build folder (served to the browser tests with E2E_WEB_ROOT).
const out = resolve(root, process.env.WEB_OUT || 'dist/web');
const stampFile = `${out}.build-stamp`;
const sources = [
  'src',
  'assets',
  'builds',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/build-web.ts',
  'scripts/appAddresses.ts',
  'scripts/brand',
];

function walk(path: string, hash: ReturnType<typeof createHash>) {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (!/\.test\.tsx?$/.test(name)) walk(join(path, name), hash);
    }
  } else {
    hash.update(path.slice(root.length));
    hash.update(readFileSync(path));
  }
}

export function sourceStamp(): string {
  const hash = createHash('sha256');
  hash.update(process.env.APP_BUILD || 'local');
  for (const s of sources) walk(join(root, s), hash);
  return hash.digest('hex');
}

const ICON_SIZES = [180, 192, 512];
/** Addresses the service answers with Latest drawn into the page. */
const DRAWN_ADDRESSES = /^\/(?:latest\/?)?(?:\?.*)?$/;

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.trim() !== '' ? value : fallback;

/** The home-screen label: the build's own, or the display name without a leading article. */
export function shortName(build: Record<string, unknown>): string {
  const name = text(build.DisplayName, 'Tidelark');
  return text(build.ShortName, name.length <= 12 ? name : name.replace(/^The\s+/i, ''));
}

export function webManifest(build: Record<string, unknown>): Record<string, unknown> {
  const name = text(build.DisplayName, 'Tidelark');
  return {
    id: '/',
    name,
    short_name: shortName(build),
    description: text(build.Tagline, name),
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The installed app's launch screen: the icon on the build's colour, as the page's own.
    background_color: cssColor(build.ColorPrimary, '#ffffff'),
    theme_color: text(build.ColorHeaderBG, text(build.ColorPrimary, '#000000')),
    icons: ICON_SIZES.filter((size) => size !== 180).map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

// A build's colour goes into the page's style: only a plain colour value passes.
const cssColor = (value: unknown, fallback: string) =>
  typeof value === 'string' && /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\))$/i.test(value.trim())
    ? value.trim()
    : fallback;

// react-native-web's system font, the app's reading font on the web, the navigation theme's.
const SANS = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const SERIF = 'Georgia,"Times New Roman",serif';
const TAB_LABELS =
  'system-ui,"Segoe UI",Roboto,Helvetica,Arial,sans-serif,"Apple Color Emoji","Segoe UI Emoji","Segoe UI Symbol"';

/** A text face: style, weight, size in pixels and family; no family is the page's default. */
type Face = readonly [style: 'normal' | 'italic', weight: number, size: number, family?: string];

/** Every face Latest's first drawing lays out, on a phone and on a tablet. */
const FIRST_SCREEN_FACES: readonly Face[] = [
  ['normal', 400, 8, SANS],
  ['normal', 700, 10, SANS],
  ['normal', 700, 11, SANS],
  ['normal', 400, 12, SANS],
  ['normal', 500, 12, SANS],
  ['normal', 400, 14, SANS],
  ['italic', 400, 14, SANS],
  ['normal', 400, 16, SANS],
  ['normal', 700, 16, SANS],
  ['normal', 400, 13, SERIF],
  ['italic', 400, 13, SERIF],
  ['normal', 400, 14, SERIF],
  ['italic', 700, 14, SERIF],
  ['normal', 700, 16, SERIF],
  ['normal', 700, 10, TAB_LABELS],
  ['normal', 700, 13, TAB_LABELS],
  // The icons' SVG texts.
  ['normal', 700, 8.96, 'Arial'],
  ['normal', 700, 9],
];

const faceStyle = ([style, weight, size, family]: Face) =>
  family
    ? `font:${style} ${weight} ${size}px ${family}`
    : `font-style:${style};font-weight:${weight};font-size:${size}px`;

/**
 * The launch screen as the page itself draws it, in the app's root until the app's first drawing
 * replaces it: the icon on the primary colour, as the splash the app draws while preparing.
 * Hidden beside it, a line in each of the first screen's faces: the browser finds and loads a
 * face when it first lays one out; done here, that happens while the code downloads instead of
 * in the first screen's layout.
 */
export function launchScreen(build: Record<string, unknown>): { style: string; root: string } {
  const faces = FIRST_SCREEN_FACES.map(
    (face, index) => `#launch-faces>:nth-child(${index + 1}){${faceStyle(face)}}`,
  ).join('');
  return {
    style:
      `<style id="launch-style">body{margin:0}#launch{flex:1;display:flex;align-items:center;` +
      `justify-content:center;background-color:${cssColor(build.ColorPrimary, '#000000')}}` +
      `#launch img{width:120px;height:120px;border-radius:24px}` +
      `#launch-faces{position:absolute;top:0;left:-9999px;visibility:hidden}${faces}</style>`,
    root:
      '<div id="root"><div id="launch" role="img" aria-label="Loading">' +
      '<img src="/icons/icon-192.png" alt="" width="120" height="120" /></div>' +
      `<div id="launch-faces" aria-hidden="true">${'<span>Aa</span>'.repeat(FIRST_SCREEN_FACES.length)}</div></div>`,
  };
}

/**
 * The page's one inline script, after the app's script tags so that their download has begun:
 * the first Intl object a page makes loads the platform's locale data, which the first screen's
 * dates need. Made here, before the code has arrived, that work is not taken from the first
 * screen. The service allows the script by its hash.
 */
/** How long a press on a drawn row waits for the app before its link is followed. */
const PRESS_KEPT_MS = 10000;

const INTL_WARMUP = '<script>new Intl.DateTimeFormat().resolvedOptions();</script>';

/**
 * The head's script: marks the page for a reader the app will open on onboarding (the app's
 * "onboarded" key); and, while the app's code is on its way, keeps a press on a drawn row for
 * the app to open once it has taken over, rather than loading the whole app again at the row's
 * address (the link is followed after a while if the app never comes).
 */
const ONBOARDING_CHECK =
  "try{localStorage.getItem('onboarded')||document.documentElement.classList.add('fp-off')}catch(e){}" +
  "document.addEventListener('click',function(e){var a=e.target.closest&&e.target.closest('a.fp-row');" +
  'if(!a||e.defaultPrevented||e.button||e.metaKey||e.ctrlKey||e.shiftKey||e.altKey)return;' +
  "e.preventDefault();window.firstPress=a.getAttribute('href');a.classList.add('fp-pressed');" +
  `setTimeout(function(){if(document.getElementById('first-latest'))location.assign(a.href)},${PRESS_KEPT_MS})})`;

/** The header banner's height; its width follows the picture's proportions, as the app's does. */
const BANNER_HEIGHT = 28;

/** The bundled header banner with the width the header draws it at, if the build has one. */
async function bannerFile(): Promise<{ src: string; width: number } | null> {
  const found = (folder: string): string | null => {
    if (!existsSync(folder)) return null;
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        const inside = found(path);
        if (inside) return inside;
      } else if (/^banner\.[0-9a-f]{32}\.png$/.test(entry.name)) return path;
    }
    return null;
  };
  const path = found(join(out, 'assets'));
  if (!path) return null;
  const { width, height } = await sharp(path).metadata();
  if (!width || !height) return null;
  return {
    src: path.slice(out.length).replace(/\\/g, '/'),
    width: Math.round((BANNER_HEIGHT * width * 100) / height) / 100,
  };
}

/**
 * The page the service fills with Latest's first rows for "/" and "/latest": the app's page with
 * its launch screen replaced by Latest as the app draws it on a phone (header, date bar, the
 * card with the premium band and the first rows, tab bar), and a place for the answers the app
 * takes over. The marks are the service's to fill. No preloads: the parser's look-ahead finds the
 * script tags after the rows early enough, a preload would compete with the first paint, and a
 * preloaded picture is fetched even under the launch screen. A reader who has not been through
 * onboarding sees the launch screen: the app opens on onboarding for them.
 */
export function latestPage(
  page: string,
  build: Record<string, unknown>,
  banner: { src: string; width: number } | null = null,
): string {
  const primary = cssColor(build.ColorPrimary, '#000000');
  const secondary = cssColor(build.ColorSecondary, primary);
  const headerBg = cssColor(build.ColorHeaderBG, '#000000');
  const headerFg = cssColor(build.ColorHeaderFG, '#ffffff');
  const inactive = cssColor(build.ColorHeaderInactiveFG, '#999999');
  const name = text(build.DisplayName, 'Tidelark');
  const sections = build.SectionsEnabled === undefined || build.SectionsEnabled === 'YES';
  const tabs = ['Latest', ...(sections ? ['Sections'] : []), 'Timeline', 'Account'];
  const dark = '#4a4a4a';
  const style =
    '<style id="first-latest-style">' +
    `#first-latest{flex:1;display:flex;flex-direction:column;min-width:0;background:#f2f2f2}` +
    `.fp-off #first-latest{display:none}#launch{display:none}.fp-off #launch{display:flex}` +
    `.fp-header{height:64px;flex-shrink:0;display:flex;align-items:center;justify-content:center;background:${headerBg}}` +
    `.fp-header img{display:block;width:${banner?.width ?? 0}px;height:${BANNER_HEIGHT}px}` +
    `.fp-bar{height:20px;flex-shrink:0;display:flex;align-items:center;justify-content:center;background:${secondary};` +
    `color:#ffffff;font:normal 500 12px ${SANS}}` +
    '.fp-content{flex:1;display:flex;min-height:0;width:100%;max-width:1024px;align-self:center}' +
    '.fp-side{display:none}' +
    // A wide window gives the app's side column (recent comments, ads) its room.
    '@media (min-width:1024px){.fp-side{display:block;flex:0 0 329px;margin:6px;background:#ffffff;' +
    'border-radius:6px;box-shadow:0 1px 1px #00000033}}' +
    '.fp-list{flex:1;overflow-y:auto;padding:2px;max-width:683px;margin:0 auto;box-sizing:border-box}' +
    '.fp-card{margin:4px;padding:16px;background:#ffffff;border-radius:6px;box-shadow:0 1px 1px #00000033}' +
    `.fp-ad{margin-bottom:16px}.fp-ad-label{font:normal 400 8px/9px ${SANS};color:${dark};text-align:center;` +
    'text-transform:uppercase;margin-bottom:2px}.fp-ad-picture{display:block;width:100%;aspect-ratio:728/90}' +
    `.fp-row{display:block;text-decoration:none;color:${dark};border-radius:6px}.fp-pressed{background:#999999}` +
    '.fp-picture{display:block;width:100%;object-fit:contain;margin-bottom:8px}' +
    `.fp-location{font:normal 700 11px ${SANS};letter-spacing:.5px;color:${secondary};margin-bottom:2px}` +
    '.fp-type{display:flex;align-items:center;margin-bottom:2px}' +
    `.fp-icon{margin-right:4px;fill:none;stroke:${dark};stroke-width:2;stroke-linecap:round;stroke-linejoin:round}` +
    `.fp-type-text{font:normal 700 11px ${SANS};letter-spacing:.5px;color:${dark}}` +
    `.fp-duration{font:normal 700 10px ${SANS};color:#666666;margin-left:4px}` +
    `.fp-title{font:normal 700 16px/20px ${SERIF}}` +
    `.fp-subtitle{font:italic 700 14px/20px ${SERIF};margin-top:2px}` +
    `.fp-by{font:italic 400 13px ${SERIF};margin-top:2px}` +
    `.fp-line{font:normal 400 12px ${SANS};color:#666666;margin-top:4px;height:14px}` +
    `.fp-body{font:normal 400 14px/20px ${SERIF};margin-top:3px}` +
    `.fp-divider{border-bottom:1.1px solid ${primary};margin:8px 0}` +
    `.fp-tabs{height:49px;flex-shrink:0;display:flex;background:${headerBg}}` +
    `.fp-tabs a{flex:1;display:flex;align-items:flex-end;justify-content:center;padding-bottom:6px;` +
    `text-decoration:none;color:${inactive};font:normal 700 10px ${TAB_LABELS}}.fp-tabs a:first-child{color:${headerFg}}` +
    '</style>';
  const tabLinks = tabs.map((tab) => `<a href="/${tab.toLowerCase()}">${tab}</a>`).join('');
  const shell =
    '<div id="first-latest">' +
    `<div class="fp-header" role="banner">${banner ? `<img src="${attribute(banner.src)}" alt="${attribute(name)}" />` : ''}</div>` +
    '<div class="fp-bar"><!--first-date--></div>' +
    '<div class="fp-content"><div class="fp-side"></div>' +
    '<div class="fp-list"><div class="fp-card"><!--first-ad--><!--first-rows--></div></div></div>' +
    `<nav class="fp-tabs">${tabLinks}</nav>` +
    '</div>';
  const launch = /<div id="launch"[^>]*>[\s\S]*?<\/div>/;
  if (!launch.test(page)) throw new Error('The page has no launch screen to draw Latest over.');
  return page
    .replace('</head>', `${style}</head>`)
    .replace(/<noscript>[\s\S]*?<\/noscript>/, '')
    .replace(launch, (found) => `${shell}${found}`)
    .replace('</body>', '<!--first-answers--></body>');
}

const attribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

async function writeInstallable(name: string, build: Record<string, unknown>): Promise<void> {
  const icons = join(out, 'icons');
  mkdirSync(icons, { recursive: true });
  const { icon } = brandFiles(name, build);
  for (const size of ICON_SIZES) {
    await sharp(icon)
      .resize(size, size)
      .png()
      .toFile(join(icons, `icon-${size}.png`));
  }
  const manifest = webManifest(build);
  writeFileSync(join(out, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
  const indexFile = join(out, 'index.html');
  const page = readFileSync(indexFile, 'utf8');
  if (!page.includes('rel="manifest"')) {
    const head = [
      '<link rel="manifest" href="/manifest.webmanifest" />',
      `<meta name="theme-color" content="${String(manifest.theme_color)}" />`,
      '<link rel="apple-touch-icon" href="/icons/icon-180.png" />',
      `<meta name="description" content="${attribute(String(manifest.description))}" />`,
    ].join('');
    const launch = launchScreen(build);
    writeFileSync(
      indexFile,
      page
        // Before the body is drawn: a reader still to be onboarded is shown the launch screen
        // over the drawn Latest (the page for "/" and "/latest" takes this head).
        .replace('</head>', `${head}${launch.style}<script>${ONBOARDING_CHECK}</script></head>`)
        .replace('<div id="root"></div>', launch.root)
        .replace('</body>', `${INTL_WARMUP}</body>`),
    );
  }
  writeFileSync(
    join(out, 'latest.html'),
    latestPage(readFileSync(indexFile, 'utf8'), build, await bannerFile()),
  );
  // Otherwise the app's own page would answer for it.
  writeFileSync(join(out, 'robots.txt'), 'User-agent: *\nAllow: /\n');
}

/**
 * The worker: the app's own files precached; reader pages (network first) and pictures (cache
 * first) kept at run time with expiry. The service's API is never routed, so no answer that
 * carries a session is kept or served to anyone; a request with a session header is left alone.
 */
/** The saved pages' side of the worker, loaded by it with importScripts. */
const SAVED_PAGES_SCRIPT = 'saved-pages.js';
/** The worker's scope once that script ran; these run in the worker, so they name no import. */
type WorkerPlugin = NonNullable<NonNullable<RuntimeCaching['options']>['plugins']>[number];
interface SavedPagesScope {
  savedPages: Required<Pick<WorkerPlugin, 'cacheDidUpdate' | 'cachedResponseWillBeUsed'>>;
}

async function writeServiceWorker(): Promise<void> {
  writeFileSync(join(out, SAVED_PAGES_SCRIPT), savedPagesWorkerScript());
  const { warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*.{js,html,ico,png,ttf,woff,woff2,webmanifest}'],
    globIgnores: ['sw.js', 'metadata.json', 'latest.html', SAVED_PAGES_SCRIPT],
    importScripts: [SAVED_PAGES_SCRIPT],
    swDest: join(out, 'sw.js'),
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // Updates wait for the page's word and never take a running page over mid-session.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [APP_ADDRESSES],
    navigateFallbackDenylist: [/^\/api\//, DRAWN_ADDRESSES],
    runtimeCaching: [
      {
        // Latest drawn by the service, fresh from the network; the app's own page when there is
        // none (offline), which then shows what was kept.
        urlPattern: ({ url, request }) =>
          request.mode === 'navigate' &&
          url.origin === self.location.origin &&
          /^\/(?:latest\/?)?$/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        urlPattern: ({ url, request }) =>
          url.origin === self.location.origin &&
          url.pathname.startsWith('/read/') &&
          !request.headers.has('authorization'),
        handler: 'NetworkFirst',
        options: {
          cacheName: READER_PAGES_CACHE,
          networkTimeoutSeconds: 8,
          // One copy a page whatever the text size and appearance: the page applies the ones its
          // address asks for.
          plugins: [
            {
              cacheKeyWillBeUsed: async ({ request }) => {
                const key = new URL(request.url);
                key.searchParams.delete('text-size');
                key.searchParams.delete('appearance');
                return key.href;
              },
            },
            // Saved stories' pages outlive this cache's expiry (saved-pages.js).
            {
              cacheDidUpdate: (args) =>
                (self as unknown as SavedPagesScope).savedPages.cacheDidUpdate(args),
              cachedResponseWillBeUsed: (args) =>
                (self as unknown as SavedPagesScope).savedPages.cachedResponseWillBeUsed(args),
            },
          ],
          expiration: {
            maxEntries: READER_PAGES_MAX,
            maxAgeSeconds: RUNTIME_MAX_AGE_SECONDS,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: ({ url, request }) =>
          url.origin === self.location.origin &&
          request.destination === 'image' &&
          /^\/(storage|media)\//.test(url.pathname) &&
          !request.headers.has('authorization'),
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURES_CACHE,
          expiration: {
            maxEntries: PICTURES_MAX,
            maxAgeSeconds: RUNTIME_MAX_AGE_SECONDS,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: ({ url }) =>
          url.origin === self.location.origin && url.pathname.startsWith('/site/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: SITE_ASSETS_CACHE,
          expiration: { maxEntries: 10, maxAgeSeconds: RUNTIME_MAX_AGE_SECONDS },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
}

/** What follows the bundle; asynchronous, so it runs in a child and buildWeb stays synchronous. */
async function finishBuild(): Promise<void> {
  const name = process.env.APP_BUILD || 'local';
  await writeInstallable(name, readBuild(name));
  await writeServiceWorker();
  // Last, so the worker and the page with its manifest link get their copies too.
  precompress(out);
}

export function buildWeb(): void {
  const stamp = sourceStamp();
  if (
    existsSync(join(out, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp
  ) {
    return;
  }
  console.log('Building the web app…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed.');
  const finish = spawnSync('npx', ['tsx', __filename, '--finish'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, WEB_OUT: out },
  });
  if (finish.status !== 0) throw new Error('The web app manifest or service worker failed.');
  writeFileSync(stampFile, stamp);
}

const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.svg',
  '.map',
  '.txt',
  '.webmanifest',
]);

/** Brotli and gzip copies beside each text file, which the service sends to browsers that take them. */
export function precompress(folder: string): void {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      precompress(path);
      continue;
    }
    if (!COMPRESSIBLE.has(extname(name))) continue;
    const content = readFileSync(path);
    if (content.length < 1024) continue;
    writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
    );
  }
}

if (require.main === module) {
  if (process.argv.includes('--finish')) {
    finishBuild().catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  } else {
    buildWeb();
  }
}
