export interface ImageSize {
  width: number;
  height: number;
}

export interface BannerImage {
  /** Pixel size of the build's "banner" image; rejects when the build carries none. */
  measure(): Promise<ImageSize>;
  /** Width the banner starts with before it is measured, drawn `height` high. */
  initialWidth(windowWidth: number, height: number): number;
}
