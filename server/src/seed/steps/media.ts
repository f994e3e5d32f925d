/*
 * Renders the sample pictures and sounds into the given store and returns the resulting files in
 * groups, which the seeding then hands to the steps that insert rows. The groups are made one
 * after another, each through `inBatches` with its own batch size. Photos, cartoons and sounds get
 * seeds derived from the run's seed, while brand and ad pictures use fixed ones.
 */
import { makeAudio, type AudioFile } from '../../media/audio';
import { makePicture, type PictureFiles } from '../../media/images';
import type { Random } from '../../media/random';
import type { MediaStore } from '../../media/store';
import { cartoonWord, PUBLICATIONS } from '../content';
import { AD_SPECS } from './ads';
import { inBatches } from './writer';

export interface RenderedMedia {
  photos: PictureFiles[];
  cartoons: PictureFiles[];
  brand: Array<{ icon: PictureFiles; banner: PictureFiles }>;
  adImages: Array<{ square: PictureFiles; long: PictureFiles | null }>;
  podcasts: AudioFile[];
  newscasts: AudioFile[];
}

export interface RenderOptions {
  seed: number;
  small: boolean;
  store: MediaStore;
  cacheDir?: string;
}

/** Every picture and sound the content uses, rendered before the rows (rendering is slow). */
export async function renderMedia(r: Random, options: RenderOptions): Promise<RenderedMedia> {
  const { seed, small } = options;
  const media = {
    store: options.store,
    cacheDir: options.cacheDir,
    scale: small ? 0.25 : 1,
  };
  const audioOptions = { store: options.store, cacheDir: options.cacheDir };
  const photoCount = small ? 4 : 16;
  const cartoonCount = small ? 2 : 6;
  // The step of 1000 far exceeds the 16 photos, so different whole-number seeds never share a
  // photo seed: 1 gives 1000 to 1015, 2 starts at 2000.
  const photos = await inBatches(
    Array.from({ length: photoCount }, (_, i) => i),
    4,
    (i) => makePicture({ kind: 'photo', seed: seed * 1000 + i }, ['lrg', 'med', 'sml'], media),
  );
  // Words are drawn from this fork as each cartoon's callback runs, so changing the order of the
  // callbacks changes which cartoon gets which word.
  const cartoonRandom = r.fork('cartoons');
  const cartoons = await inBatches(
    Array.from({ length: cartoonCount }, (_, i) => i),
    3,
    (i) =>
      makePicture(
        { kind: 'cartoon', seed: seed * 2000 + i, text: cartoonWord(cartoonRandom) },
        ['lrg', 'med', 'sml', 'pixs'],
        media,
      ),
  );
  const brand = await inBatches(PUBLICATIONS, 3, async (p) => ({
    icon: await makePicture(
      { kind: 'icon', seed: 1, text: p.name, color: p.color },
      ['sml', 'med'],
      media,
    ),
    banner: await makePicture(
      { kind: 'banner', seed: 1, text: p.name, color: p.color },
      ['sml', 'med', 'lrg'],
      media,
    ),
  }));
  const adImages = await inBatches(AD_SPECS, 3, async (ad) => ({
    square: await makePicture(
      { kind: 'adSquare', seed: 3, text: ad.title, subtext: ad.sub, color: ad.color },
      ['natad'],
      media,
    ),
    long: ad.premium
      ? await makePicture(
          { kind: 'adLong', seed: 3, text: ad.title, subtext: ad.sub, color: ad.color },
          ['natad'],
          media,
        )
      : null,
  }));
  // At least 40 s, so 10-second skips both ways stay inside a track.
  const podcasts = await inBatches([0, 1, 2], 3, (i) =>
    makeAudio(seed * 10 + i, small ? 40 + 2 * i : 45 + 15 * i, audioOptions),
  );
  // The base of 40 keeps the same minimum length as for podcasts: a full run gives 40 and 50 s, a
  // small one 40 and 43 s.
  const newscasts = await inBatches([0, 1], 2, (i) =>
    makeAudio(seed * 20 + i, small ? 40 + 3 * i : 40 + 10 * i, audioOptions),
  );
  return { photos, cartoons, brand, adImages, podcasts, newscasts };
}
