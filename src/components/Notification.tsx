import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { config } from '@/core/config';
import { useAppSelector } from '@/store/hooks';
import { viewStyles } from './styles';
import { TopLayer } from './TopLayer';

/** Box and text colours by toast style; an unknown style is drawn as "standard". */
export const toastColours = {
  standard: { box: config.COLOR_WHITE, text: config.COLOR_BLACK },
  success: { box: config.COLOR_GREEN, text: config.COLOR_WHITE },
  failure: { box: config.COLOR_RED, text: config.COLOR_WHITE },
} as const;

function coloursOf(style: string) {
  return Object.hasOwn(toastColours, style)
    ? toastColours[style as keyof typeof toastColours]
    : toastColours.standard;
}

/** The toast of the ui branch, above every other view; touches outside its box go through. */
export function Notification() {
  const notification = useAppSelector((state) => state.ui.notification);
  const { bottom } = useSafeAreaInsets();
  if (!notification.text) return null;
  const colours = coloursOf(notification.style);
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
