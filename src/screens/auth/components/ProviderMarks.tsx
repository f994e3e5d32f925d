/*
 * Draws the providers' marks as vector shapes, all at one displayed size. Each drawing keeps its
 * own coordinates in its viewBox and Svg scales them, so path data can be replaced without
 * touching the size as long as the viewBox goes with it.
 */
import { Svg, Circle, Path } from '@/platform/svg';

/**
 * Width and height alike: Google's 48-unit drawing is scaled to a third, the 24-unit ones to two
 * thirds.
 */
const MARK_SIZE = 16;

/** The multicoloured Google "G". */
export function GoogleMark() {
  // Four separately coloured pieces of one letter. They share the 48-unit box, so moving one alone
  // would open gaps.
  return (
    <Svg width={MARK_SIZE} height={MARK_SIZE} viewBox="0 0 48 48" testID="google-mark">
      <Path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <Path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <Path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <Path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </Svg>
  );
}

/** Facebook's blue round mark with its white "f". */
export function FacebookMark() {
  // Later shapes paint over earlier ones, so the circle has to come before the letter. Its radius
  // of 12 around the centre fills the 24-unit box exactly.
  return (
    <Svg width={MARK_SIZE} height={MARK_SIZE} viewBox="0 0 24 24" testID="facebook-mark">
      <Circle cx={12} cy={12} r={12} fill="#1877F2" />
      <Path
        fill="#FFFFFF"
        d="M16.2 15.3l.5-3.3h-3.2V9.9c0-.9.4-1.8 1.9-1.8h1.4V5.3s-1.3-.2-2.6-.2c-2.6 0-4.3 1.6-4.3 4.5V12H7v3.3h2.9V24h3.6v-8.7z"
      />
    </Svg>
  );
}

/** Apple's black mark. */
export function AppleMark() {
  return (
    <Svg width={MARK_SIZE} height={MARK_SIZE} viewBox="0 0 24 24" testID="apple-mark">
      <Path
        fill="#000000"
        d="M16.37 12.74c-.03-2.6 2.12-3.85 2.22-3.91-1.21-1.77-3.09-2.01-3.76-2.04-1.6-.16-3.12.94-3.93.94-.81 0-2.06-.92-3.39-.89-1.74.03-3.35 1.01-4.25 2.57-1.81 3.14-.46 7.79 1.3 10.34.86 1.25 1.89 2.65 3.24 2.6 1.3-.05 1.79-.84 3.36-.84s2.01.84 3.39.81c1.4-.03 2.29-1.27 3.14-2.53.99-1.45 1.4-2.86 1.42-2.93-.03-.01-2.72-1.04-2.74-4.12zM13.79 5.1c.72-.87 1.2-2.08 1.07-3.29-1.03.04-2.28.69-3.02 1.56-.66.77-1.24 2-1.09 3.18 1.15.09 2.32-.58 3.04-1.45z"
      />
    </Svg>
  );
}
