/*
 * Builds the text and press styles shared by the previews from the theme, so a change here shows
 * in all components that use them.
 */
import { makeStyles, perPalette } from '@/theme';

/**
 * Where a theme style is spread, it comes first so that the margins and sizes written after it
 * win.
 */
export const usePreviewText = makeStyles(({ colors, type, reading }) => ({
  location: {
    fontSize: 11,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    color: colors.link,
    marginBottom: 2,
  },
  postType: { fontSize: 11, fontWeight: 'bold', letterSpacing: 0.5, color: colors.grayDark },
  title: type.postTitle,
  subtitle: { ...type.postSubtitle, marginTop: 2 },
  byLine: { ...type.postByLine, marginTop: 2, marginBottom: 0, fontSize: reading(13) },
  publication: { fontSize: 12, color: colors.textGray },
  body: type.postBody,
  extra: { ...type.postText, fontSize: reading(13), marginTop: 3 },
}));

export const usePressableStyles = makeStyles(({ colors }) => ({
  area: { borderRadius: 6 },
  pressed: { backgroundColor: colors.gray },
}));

export const rippleOf = perPalette((colors) => ({ color: colors.grayLight }));
