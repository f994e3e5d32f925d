/*
 * Draws the header's Search button and, beside it, the publication button, and tells other code
 * how much width they take. One hook decides whether the second button belongs there, from the
 * live config and the signed-in state, and both the component and the width hook call it, so they
 * follow the same condition. The icon size, button padding and web inset are likewise shared by
 * the drawing and the sum.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/components/Pressable';
import { config } from '@/core/config';
import { useConfig } from '@/core/useConfig';
import { MagnifyingGlassIcon } from '@/components/icons/MagnifyingGlassIcon';
import { NewspaperIcon } from '@/components/icons/NewspaperIcon';
import { authSelectors } from '@/store/auth';
import { useAppSelector } from '@/store/hooks';
import { webHeaderRightInset } from './webInset';
import { useTheme } from '@/theme';

export interface MainButtonsHeaderProps {
  onSearch: () => void;
  /** The publication picker's action; without one the button is left out. */
  onPublication?: () => void;
}

function HeaderButton(props: {
  label: string;
  hint: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityHint={props.hint}
      onPress={props.onPress}
      android_ripple={{ color: colors.grayLight, borderless: true }}
      hitSlop={8}
      style={styles.button}
    >
      {props.children}
    </Pressable>
  );
}

/** Whether the picker's button stands beside Search: for a signed-in reader of a picker build. */
function usePickerShown(): boolean {
  const { ALL_PUBLICATIONS_ENABLED } = useConfig();
  // The selector returns a boolean rather than the id, so switching from one user to another does
  // not by itself cause a render.
  const signedIn = useAppSelector((state) => authSelectors.userId(state) !== null);
  return ALL_PUBLICATIONS_ENABLED && signedIn;
}

/** How wide the buttons are drawn, so the banner beside them can keep clear of them. */
export function useMainButtonsWidth(): number {
  // With an icon size of 24, say, one button takes 24 + 2 × 8 = 40, so two on the web come to 80 +
  // 12 = 92. The hit slop of 8 around a button is not part of the sum.
  const buttons = usePickerShown() ? 2 : 1;
  return (
    buttons * (config.HEADER_ICON_SIZE + 2 * BUTTON_PADDING) +
    (webHeaderRightInset?.marginRight ?? 0)
  );
}

/** The right side of the "Latest" and "Timeline" headers. */
export function MainButtonsHeader({ onSearch, onPublication }: MainButtonsHeaderProps) {
  const { colors } = useTheme();
  const pickerShown = usePickerShown();
  const icon = {
    size: config.HEADER_ICON_SIZE,
    color: colors.headerFg,
    allowFontScaling: false,
  };
  return (
    <View style={[styles.row, webHeaderRightInset]}>
      <HeaderButton label="Search" hint="Navigate to Search Screen" onPress={onSearch}>
        <MagnifyingGlassIcon {...icon} />
      </HeaderButton>
      {pickerShown && onPublication ? (
        <HeaderButton
          label="Publication Picker"
          hint="Opens publication picker"
          onPress={onPublication}
        >
          <NewspaperIcon {...icon} />
        </HeaderButton>
      ) : null}
    </View>
  );
}

/**
 * Must stay above the styles, which read it as the module loads; the width hook reads it only when
 * called.
 */
const BUTTON_PADDING = 8;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: BUTTON_PADDING, paddingVertical: 4 },
});
