/*
 * Draws one section as a pressable row and hands the whole section object back on a press. The
 * parent decides what is selected and what a press does; the row shows the selection in the name's
 * colour and in its accessibility attributes. Because the row is memoized, a stable onPress lets
 * rows whose selection did not change skip the parent's renders.
 */
import { memo } from 'react';
import { Pressable, Text } from 'react-native';
import { Path } from '@/platform/svg';
import { useConfig } from '@/core/useConfig';
import { BaseIcon } from '@/components/icons';
import type { Section } from '@/store/sections';
import { makeStyles, useTheme } from '@/theme';

function Chevron() {
  const { colors } = useTheme();
  return (
    <BaseIcon size={16} color={colors.grayDark} allowFontScaling={false}>
      <Path d="M9 5l7 7-7 7" />
    </BaseIcon>
  );
}

export const SectionRow = memo(function SectionRow({
  section,
  selected,
  onPress,
}: {
  section: Section;
  /** Drawn in the primary colour: the wide layout's chosen section. */
  selected: boolean;
  onPress: (section: Section) => void;
}) {
  const { PLATFORM_NAME } = useConfig();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      // The browser's name for the chosen one of a set of links or buttons.
      {...({ 'aria-current': selected ? 'true' : undefined } as object)}
      onPress={() => onPress(section)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`section-row-${section.id}`}
    >
      <Text style={[styles.name, selected && styles.selected]}>{section.name}</Text>
      {PLATFORM_NAME === 'ios' ? <Chevron /> : null}
    </Pressable>
  );
});

/**
 * With space-between the iOS chevron sits at the far edge of the row; on other platforms the name
 * is the single child and stays at the start.
 */
const useStyles = makeStyles(({ colors }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: colors.grayLighter },
  name: { fontSize: 16, fontWeight: '600', color: colors.black },
  selected: { color: colors.selectedText },
}));
