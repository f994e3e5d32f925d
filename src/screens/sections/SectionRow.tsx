import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Path } from '@/platform/svg';
import { config } from '@/core/config';
import { BaseIcon } from '@/components/icons';
import type { Section } from '@/store/sections';

function Chevron() {
  return (
    <BaseIcon size={16} color={config.COLOR_GRAY_DARK} allowFontScaling={false}>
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
      {config.PLATFORM_NAME === 'ios' ? <Chevron /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: config.COLOR_GRAY_LIGHTER },
  name: { fontSize: 16, fontWeight: '600', color: config.COLOR_BLACK },
  selected: { color: config.COLOR_PRIMARY },
});
