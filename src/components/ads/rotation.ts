import { useEffect, useMemo, useState } from 'react';
import type { Config } from '@/core/config';
import { useConfig } from '@/core/useConfig';
import { getMediaSource } from '@/media';
import type { ImageSource } from '@/media/types';
import type { AdItem } from '@/store/ads';
import { linking } from '@/platform/linking';

export interface RotationEntry {
  id: number;
  source: ImageSource[];
  url: string | null;
}

export const AD_SIZES = ['natad'];

/** A uniformly random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

export function toEntry(ad: AdItem): RotationEntry {
  return { id: ad.id, source: getMediaSource(ad.media, AD_SIZES), url: ad.url };
}

/** The build's house ads, after the service's in the rotating ad block. */
export function houseAdEntries(houseAds: Config['HOUSE_ADS']): RotationEntry[] {
  return houseAds.map((ad, index) => ({
    id: -(index + 1),
    source: [{ uri: ad.image }],
    url: ad.url,
  }));
}

/**
 * The entry shown now; steps every ADS_SHUFFLE_TIMEOUT, each entry a full period from when it
 * appears. A rebuild keeps the position: past the new end it shows nothing until the next step.
 */
export function useRotation(ads: readonly AdItem[], withHouseAds = false) {
  const { HOUSE_ADS, ADS_SHUFFLE_TIMEOUT } = useConfig();
  const rotation = useMemo(
    () => [...shuffled(ads).map(toEntry), ...(withHouseAds ? houseAdEntries(HOUSE_ADS) : [])],
    [ads, withHouseAds, HOUSE_ADS],
  );
  // The step count re-arms the timer even when the position stays (a rotation of one).
  const [{ position, step }, setStep] = useState({ position: 0, step: 0 });
  const length = rotation.length;
  useEffect(() => {
    if (length === 0) return undefined;
    const timer = setTimeout(
      () =>
        setStep((s) => ({
          position: s.position >= length - 1 ? 0 : s.position + 1,
          step: s.step + 1,
        })),
      ADS_SHUFFLE_TIMEOUT,
    );
    return () => clearTimeout(timer);
  }, [position, step, rotation, length, ADS_SHUFFLE_TIMEOUT]);
  return { rotation, entry: rotation[position] as RotationEntry | undefined };
}

/** Opens the shown entry's link in the system browser; an entry without one does nothing. */
export function openEntry(entry: RotationEntry | undefined) {
  if (!entry?.url) return;
  linking.openURL(entry.url).catch(() => {
    // A refused or blocked address: the ad stays; nothing to tell the reader.
  });
}
