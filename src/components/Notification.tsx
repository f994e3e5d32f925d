/*
 * Draws the current toast from the store, or nothing when it has no text. The component reads the
 * toast, the palette and the bottom inset, turns the toast's style into a pair of colours, and
 * places the box 56 points above the inset inside TopLayer. It holds no timer: the toast goes when
 * the store's text is cleared.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppSelector } from '@/store/hooks';
import { uiSelectors } from '@/store/ui';
import { useViewStyles } from './styles';
import { TopLayer } from './TopLayer';
import { useTheme, type Palette } from '@/theme';

/** Box and text colours by toast style; an unknown style is drawn as "standard". */
export function toastColours(colors: Palette) {
  return {
    standard: { box: colors.white, text: colors.black },
    success: { box: colors.green, text: colors.onPrimary },
    failure: { box: colors.red, text: colors.onPrimary },
  } as const;
}

/**
 * The own-property check keeps inherited names such as "toString" from being taken for a style;
 * they get the standard colours as well.
 */
function coloursOf(colors: Palette, style: string) {
  const byStyle = toastColours(colors);
  return Object.hasOwn(byStyle, style) ? byStyle[style as keyof typeof byStyle] : byStyle.standard;
}

/** The toast of the ui branch, above every other view; touches outside its box go through. */
export function Notification() {
  const { colors } = useTheme();
  const viewStyles = useViewStyles();
  const notification = useAppSelector(uiSelectors.notification);
  const { bottom } = useSafeAreaInsets();
  // Null and the empty string both end here, after the hooks, so that each render calls the same
  // hooks in the same order.
  if (!notification.text) return null;
  const colours = coloursOf(colors, notification.style);
  return (
    <TopLayer>
      <View testID="notification-row" style={[styles.row, { bottom: bottom + 56 }]}>
        <View
          testID="notification"
          role="alert"
          accessibilityLiveRegion="polite"
          style={[
            viewStyles.rounded,
            viewStyles.shadow,
            styles.box,
            { backgroundColor: colours.box },
          ]}
        >
          <Text style={[styles.text, { color: colours.text }]}>{notification.text}</Text>
        </View>
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 40, right: 40, pointerEvents: 'box-none' },
  box: { paddingVertical: 12, paddingHorizontal: 16 },
  text: { textAlign: 'center', fontSize: 14 },
});
