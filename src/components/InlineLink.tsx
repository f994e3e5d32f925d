import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { makeStyles } from '@/theme';

interface InlineLinkProps {
  children: ReactNode;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}

interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault?: () => void;
}

/**
 * A link inside running text: underlined, so colour is not its only mark, and on the web it
 * follows Enter like a link of the page (react-native-web's pressable text answers clicks only).
 */
export function InlineLink({ children, onPress, style }: InlineLinkProps) {
  const styles = useStyles();
  const onKeyDown = (event: KeyEvent) => {
    if (event.nativeEvent.key !== 'Enter') return;
    event.preventDefault?.();
    onPress();
  };
  return (
    <Text
      style={[styles.link, style]}
      accessibilityRole="link"
      onPress={onPress}
      // Device typings do not list key events; react-native-web hands them to the element.
      {...({ onKeyDown } as object)}
    >
      {children}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  link: { color: colors.link, textDecorationLine: 'underline' },
}));
