import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useHeaderButtons } from './HeaderButtons';

// The browser header keeps room for one right-side button only: the title stops before both.
const BACK_BUTTON = 56;
const EDGE = 16;

export interface ReaderHeaderTitleProps {
  postId: number;
  children: string;
  tintColor?: string;
}

/** The header's title on one line, ending in an ellipsis before the right-side buttons. */
export function ReaderHeaderTitle({ postId, children, tintColor }: ReaderHeaderTitleProps) {
  const { fonts } = useTheme();
  const rightWidth = useHeaderButtons(postId).width;
  const { width } = useWindowDimensions();
  return (
    <Text
      numberOfLines={1}
      role="heading"
      style={[
        fonts.medium,
        styles.title,
        { color: tintColor, maxWidth: width - BACK_BUTTON - rightWidth - EDGE },
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 18 } });
