import { join } from 'node:path';
import { existsSync } from 'node:fs';
import { contentKey, DEFAULT_MEDIA_CACHE, writeAtomically } from './files';
import type { MediaStore } from './store';
import { createRandom } from './random';

/* Audio for podcasts and newscasts: a short tune synthesised into an 8-bit PCM WAV file,
   which every browser and phone plays without a codec. */

const SAMPLE_RATE = 8000;
const VERSION = 'audio-1';
// A major pentatonic scale over two octaves (Hz).
const SCALE = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25, 587.33, 659.25, 783.99, 880.0];

export interface AudioFile {
  url: string;
  mime: 'audio/wav';
  /** Length in milliseconds. */
  duration: number;
}

function wavHeader(sampleCount: number): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + sampleCount, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(sampleCount, 40);
  return header;
}

/** A WAV file of `seconds` seconds; the same seed always gives the same bytes. */
export function synthesizeWav(seed: number, seconds: number): Buffer {
  const r = createRandom(seed);
  const total = Math.round(seconds * SAMPLE_RATE);
  const samples = Buffer.alloc(total);
  const bass = SCALE[r.int(0, 4)] / 2;
  let index = 0;
  while (index < total) {
    const length = Math.min(
      total - index,
      Math.round(SAMPLE_RATE * r.pick([0.25, 0.25, 0.5, 0.75])),
    );
    const frequency = SCALE[r.int(0, SCALE.length - 1)];
    const rest = r.chance(0.12);
    for (let i = 0; i < length; i++) {
      const t = (index + i) / SAMPLE_RATE;
      const envelope = Math.min(1, i / 80) * Math.exp((-3 * i) / length);
      const tone = rest
        ? 0
        : envelope *
          (0.55 * Math.sin(2 * Math.PI * frequency * t) +
            0.2 * Math.sin(4 * Math.PI * frequency * t));
      const value = tone + 0.18 * Math.sin(2 * Math.PI * bass * t);
      samples[index + i] = Math.max(0, Math.min(255, Math.round(128 + 100 * value)));
    }
    index += length;
  }
  // Fade the last half second so the end does not click.
  const fade = Math.min(total, SAMPLE_RATE / 2);
  for (let i = 0; i < fade; i++) {
    const at = total - fade + i;
    samples[at] = Math.round(128 + (samples[at] - 128) * (1 - i / fade));
  }
  return Buffer.concat([wavHeader(total), samples]);
}

export function wavDurationMs(seconds: number): number {
  return Math.round((Math.round(seconds * SAMPLE_RATE) / SAMPLE_RATE) * 1000);
}

/** An audio file under `audio/` in the store, made once per machine and placed once. */
export async function makeAudio(
  seed: number,
  seconds: number,
  options: { store: MediaStore; cacheDir?: string },
): Promise<AudioFile> {
  const key = contentKey(VERSION, String(seed), String(seconds));
  const cached = join(options.cacheDir ?? DEFAULT_MEDIA_CACHE, 'audio', `${key}.wav`);
  if (!existsSync(cached)) writeAtomically(cached, synthesizeWav(seed, seconds));
  const url = `audio/${key}.wav`;
  await options.store.putFile('public', url, cached, { ifAbsent: true, contentType: 'audio/wav' });
  return { url, mime: 'audio/wav', duration: wavDurationMs(seconds) };
}
