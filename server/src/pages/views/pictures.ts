/*
 * Turns a stored picture and its resized variants into responsive image markup, optionally wrapped
 * in a figure with caption and credit.
 */
import { html, type SafeHtml } from './html';

export interface PictureVariant {
  type: string;
  mime: string;
  path: string;
  width: number;
  height: number;
}

export interface Picture {
  url: string;
  width: number | null;
  height: number | null;
  caption: string | null;
  creditFirst: string | null;
  creditLast: string | null;
  variants: PictureVariant[];
}

/**
 * Each segment is encoded on its own so that the slashes survive: "a b/c.jpg" becomes
 * "/storage/a%20b/c.jpg".
 */
const storage = (path: string) => `/storage/${path.split('/').map(encodeURIComponent).join('/')}`;

/** A <picture> with WebP and JPEG sources of the given sizes, falling back to the uploaded file. */
export function pictureElement(picture: Picture, sizes: string[], alt: string): SafeHtml {
  // Sorting is by ascending width, which the fallback below relies on. The filter makes a new
  // array first, so the sort leaves picture.variants in its own order.
  const of = (mime: string) =>
    picture.variants
      .filter((v) => v.mime === mime && sizes.includes(v.type))
      .sort((a, b) => a.width - b.width);
  const srcset = (list: PictureVariant[]) =>
    list.map((v) => `${storage(v.path)} ${v.width}w`).join(', ');
  const webp = of('image/webp');
  const jpeg = of('image/jpeg');
  // This is the widest matching JPEG, or undefined when there is none; then the address and
  // dimensions come from the upload.
  const fallback = jpeg[jpeg.length - 1];
  const src = fallback ? storage(fallback.path) : storage(picture.url);
  const width = fallback?.width ?? picture.width;
  const height = fallback?.height ?? picture.height;
  return html`<picture
    >${webp.length ? html`<source type="image/webp" srcset="${srcset(webp)}" sizes="(max-width: 683px) 100vw, 683px" />` : ''}<img
      src="${src}"
      ${jpeg.length ? html` srcset="${srcset(jpeg)}" sizes="(max-width: 683px) 100vw, 683px"` : ''}${width ? html` width="${width}" height="${height}"` : ''}
      alt="${alt}"
      loading="lazy"
  /></picture>`;
}

/**
 * Either credit name may be missing without leaving a stray space. The caption doubles as the alt
 * text, and the figcaption is left out when caption and credit are both empty.
 */
export function figure(picture: Picture, sizes: string[]): SafeHtml {
  const credit = [picture.creditFirst, picture.creditLast].filter(Boolean).join(' ');
  return html`<figure>
    ${pictureElement(picture, sizes, picture.caption ?? '')}${
      picture.caption || credit
        ? html`<figcaption>
            ${picture.caption ?? ''}${credit ? html` <span class="credit">Photo: ${credit}</span>` : ''}
          </figcaption>`
        : ''
    }
  </figure>`;
}

export { storage as storageAddress };
