import { StyleSheet } from 'react-native';
import { config } from '@/core/config';
import { TEXT_GRAY, textStyles } from '@/components/styles';

export const previewText = StyleSheet.create({
  location: {
    fontSize: 11,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    color: config.COLOR_SECONDARY,
    marginBottom: 2,
  },
  postType: { fontSize: 11, fontWeight: 'bold', letterSpacing: 0.5, color: config.COLOR_GRAY_DARK },
  title: textStyles.postTitle,
  subtitle: { ...textStyles.postSubtitle, marginTop: 2 },
  byLine: { ...textStyles.postByLine, marginTop: 2, marginBottom: 0, fontSize: 13 },
  publication: { fontSize: 12, color: TEXT_GRAY },
  body: textStyles.postBody,
  extra: { ...textStyles.postText, fontSize: 13, marginTop: 3 },
});

export const pressableStyles = StyleSheet.create({
  area: { borderRadius: 6 },
  pressed: { backgroundColor: config.COLOR_GRAY },
});

export const ripple = { color: config.COLOR_GRAY_LIGHT };
