import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import {
  contentKey,
  DEFAULT_MEDIA_CACHE,
  readManifest,
  writeAtomically,
  writeManifest,
} from './files';
import { drawScene, type SceneOptions } from './scenes';
import type { MediaStore } from './store';

/** Size keys of generated renditions. */
export type VariantType = 'lrg' | 'med' | 'sml' | 'pixs' | 'natad';

/** Encodings made for every rendition, in the app's order of preference. */
export const VARIANT_MIMES = ['image/webp', 'image/jpeg'] as const;

const TARGET_WIDTHS: Record<VariantType, number> = {
  lrg: 1200,
  med: 800,
  sml: 400,
  pixs: 800,
  natad: 728,
};
/** Blocks across a pixelated rendition: enough to see a shape, not the drawing. */
const PIXEL_BLOCKS = 20;
const VERSION = 'images-1';

export interface GeneratedFile {
  type: VariantType;
  mime: string;
  path: string;
  width: number;
  height: number;
}

export interface PictureFiles {
  /** Storage path of the uploaded (original) file. */
  url: string;
  mime: string;
  width: number;
  height: number;
  variants: GeneratedFile[];
}

export interface MediaOptions {
  /** Where the files are placed (served under /storage/). */
  store: MediaStore;
  /** Where generated files are kept between runs; defaults to a folder in the system's temp folder. */
  cacheDir?: string;
  /** Scales every target width (tests use smaller pictures). */
  scale?: number;
}

function extension(mime: string): string {
  return mime === 'image/webp' ? 'webp' : 'jpg';
}

async function encode(image: Sharp, mime: string): Promise<Buffer> {
  return mime === 'image/webp'
    ? image.webp({ quality: 78 }).toBuffer()
    : image.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
}

async function renderInto(
  folder: string,
  svg: string,
  types: VariantType[],
  scale: number,
): Promise<Omit<PictureFiles, 'url' | 'variants'> & { variants: Omit<GeneratedFile, 'path'>[] }> {
  const rendered = sharp(Buffer.from(svg)).flatten({ background: '#ffffff' });
  const { data, info } = await rendered.raw().toBuffer({ resolveWithObject: true });
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } } as const;
  const originalWidth = Math.max(16, Math.round(info.width * Math.min(1, scale * 1.4)));
  const original = sharp(data, raw).resize({ width: originalWidth });
  const originalBuffer = await original
    .jpeg({ quality: 85, mozjpeg: true })
    .toBuffer({ resolveWithObject: true });
  writeAtomically(join(folder, 'original.jpg'), originalBuffer.data);

  const variants: Omit<GeneratedFile, 'path'>[] = [];
  for (const type of types) {
    const width = Math.max(16, Math.min(info.width, Math.round(TARGET_WIDTHS[type] * scale)));
    const height = Math.max(1, Math.round((info.height * width) / info.width));
    for (const mime of VARIANT_MIMES) {
      let image: Sharp;
      if (type === 'pixs') {
        const blocks = await sharp(data, raw)
          .resize({
            width: PIXEL_BLOCKS,
            height: Math.max(1, Math.round((PIXEL_BLOCKS * info.height) / info.width)),
            fit: 'fill',
          })
          .raw()
          .toBuffer({ resolveWithObject: true });
        image = sharp(blocks.data, { raw: blocks.info }).resize({
          width,
          height,
          fit: 'fill',
          kernel: 'nearest',
        });
      } else {
        image = sharp(data, raw).resize({ width, height, fit: 'fill' });
      }
      writeAtomically(join(folder, `${type}.${extension(mime)}`), await encode(image, mime));
      variants.push({ type, mime, width, height });
    }
  }
  return {
    mime: 'image/jpeg',
    width: originalBuffer.info.width,
    height: originalBuffer.info.height,
    variants,
  };
}

/**
 * The files of one drawn picture with its renditions, placed under
 * `images/<key>/` in the store. The key comes from the drawing, so the same scene
 * always lands at the same path; it is rendered once per machine, and not at all
 * when another machine already placed it (its list is written after its files).
 */
export async function makePicture(
  scene: SceneOptions,
  types: VariantType[],
  options: MediaOptions,
): Promise<PictureFiles> {
  const { store } = options;
  const scale = options.scale ?? 1;
  const svg = drawScene(scene);
  const key = contentKey(VERSION, svg, types.join(','), String(scale));
  const base = `images/${key}`;
  const listKey = `generated/${base}.json`;
  const placed = await store.read('private', listKey);
  if (placed) {
    const files = JSON.parse(placed.toString('utf8')) as PictureFiles;
    // The folder may have been emptied since (a reseed): then the files are placed again.
    if (await store.stat('public', files.url)) return files;
  }

  const cacheFolder = join(options.cacheDir ?? DEFAULT_MEDIA_CACHE, 'images', key);
  type Manifest = Awaited<ReturnType<typeof renderInto>>;
  let manifest = readManifest<Manifest>(cacheFolder);
  if (!manifest) {
    manifest = await renderInto(cacheFolder, svg, types, scale);
    writeManifest(cacheFolder, manifest);
  }
  const once = { ifAbsent: true } as const;
  await store.putFile('public', `${base}/original.jpg`, join(cacheFolder, 'original.jpg'), {
    ...once,
    contentType: 'image/jpeg',
  });
  const variants = await Promise.all(
    manifest.variants.map(async (variant) => {
      const name = `${variant.type}.${extension(variant.mime)}`;
      await store.putFile('public', `${base}/${name}`, join(cacheFolder, name), {
        ...once,
        contentType: variant.mime,
      });
      return { ...variant, path: `${base}/${name}` };
    }),
  );
  const files: PictureFiles = {
    url: `${base}/original.jpg`,
    mime: manifest.mime,
    width: manifest.width,
    height: manifest.height,
    variants,
  };
  await store.put('private', listKey, Buffer.from(JSON.stringify(files)), {
    ...once,
    contentType: 'application/json',
  });
  return files;
}

/** One picture rendered straight to a buffer (house-ad images served by the site). */
export async function renderScene(
  scene: SceneOptions,
  mime: 'image/jpeg' | 'image/webp' = 'image/jpeg',
): Promise<Buffer> {
  return encode(sharp(Buffer.from(drawScene(scene))).flatten({ background: '#ffffff' }), mime);
}
