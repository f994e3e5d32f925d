/*
 * Shows a post's first image with its caption and credit, or a box of the same computed size when
 * there is no image or it failed to load. The media list is narrowed to one picture, which yields
 * the source variants and, through mainMediaSize, the box. A load error is remembered by the
 * picture's joined addresses, and the render compares that with the current ones to choose between
 * image and placeholder.
 */
import { memo, useMemo, useState } from 'react';
import { Text, View, type ViewProps } from 'react-native';
import { formatName, getMediaSource } from '@/media';
import { env } from '@/platform/env';
import { DEFAULT_SIZES, IMAGE_MEDIA_TYPE_ID, type MediaRecord } from '@/media/types';
import { mainMediaSize } from './mainMediaSize';
import { PictureIcon } from './PictureIcon';
import { PostImage } from './PostImage';
import { makeStyles, useTheme } from '@/theme';

export interface MainMediaProps extends ViewProps {
  media: readonly MediaRecord[] | null | undefined;
  responsiveDimensionsEnabled?: boolean;
  /**
   * Without it the picture's proportions are not used: the box stretches across and takes the
   * default height.
   */
  defaultWidth?: number;
  defaultHeight?: number;
  /**
   * Caps only a height worked out from the proportions; the default height is used as given.
   */
  maxHeight?: number;
  typeSet?: readonly string[];
  showCredits?: boolean;
}

/** The post's main picture, sized from its proportions, with its caption and credit. */
export const MainMedia = memo(function MainMedia({
  media,
  responsiveDimensionsEnabled = true,
  defaultWidth,
  defaultHeight = 256,
  maxHeight = 320,
  typeSet = DEFAULT_SIZES,
  showCredits = true,
  style,
  ...outer
}: MainMediaProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The first match wins, and empty entries in the list are skipped.
  const picture = media?.find((m) => m?.media_type_id === IMAGE_MEDIA_TYPE_ID);
  // A caller that passes a new typeSet array on every render defeats this memo; the default is a
  // shared constant.
  const sources = useMemo(
    () => (picture ? getMediaSource(picture, typeSet) : []),
    [picture, typeSet],
  );
  const address = sources.map((s) => s.uri).join(' ');
  // The address that failed: a row reused for another picture starts without the placeholder.
  const [failed, setFailed] = useState<string | null>(null);
  // At a default width of 300 and a cap of 320, a 600 × 400 picture gets 300 × 200. A 600 × 900
  // one would be 450 high and is cut to 320; the width stays 300 and "contain" fits the picture
  // inside.
  const size = mainMediaSize(picture, {
    responsive: responsiveDimensionsEnabled,
    defaultWidth,
    defaultHeight,
    maxHeight,
  });
  const credit = picture ? formatName(picture.credit?.first_name, picture.credit?.last_name) : '';
  const caption = picture?.caption ?? '';
  // react-native-web gives "imagebutton" no role, which leaves its label on a plain box.
  const role =
    env.isWeb && outer.accessibilityRole === 'imagebutton' ? 'image' : outer.accessibilityRole;
  const box = [
    styles.box,
    size.width === undefined ? styles.stretch : { width: size.width },
    { height: size.height },
  ];
  // The role follows the spread so that it replaces the caller's own; every other view prop passes
  // through untouched.
  return (
    <View style={style} {...outer} accessibilityRole={role}>
      {!picture ? (
        <View style={box} testID="main-media-empty" />
      ) : failed === address ? (
        <View style={[box, styles.placeholder]} testID="main-media-placeholder">
          <PictureIcon size={64} color={colors.grayLight} allowFontScaling={false} />
        </View>
      ) : (
        <PostImage
          sources={sources}
          width={size.width}
          style={box}
          resizeMode="contain"
          onError={() => setFailed(address)}
          testID="main-media-image"
        />
      )}
      {showCredits && picture && (caption || credit) ? (
        <Text style={styles.captionLine}>
          {caption ? <Text style={styles.caption}>{caption}</Text> : null}
          {credit ? <Text style={styles.credit}>{`${caption ? ' ' : ''}${credit}`}</Text> : null}
        </Text>
      ) : null}
    </View>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  box: { maxWidth: '100%' },
  stretch: { alignSelf: 'stretch' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  captionLine: { marginTop: 4 },
  caption: { fontSize: 12, color: colors.grayDark },
  credit: { fontSize: 10, color: colors.textGray },
}));
