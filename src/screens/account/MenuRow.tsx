import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { config } from '@/core/config';
import { useConfig } from '@/core/useConfig';
import { TEXT_GRAY, TEXT_RED } from '@/components/styles';
import { ChevronRightIcon, ExternalLinkIcon } from './icons';
import type { MenuEntry } from './menuEntries';

const ICON_SIZE = 16;

/** One entry of the menu: a gray line when static, else a white row. */
export const MenuRow = memo(function MenuRow({ entry }: { entry: MenuEntry }) {
  const { PLATFORM_NAME } = useConfig();
  if (entry.static) {
    return (
      <View style={styles.staticRow}>
        <Text style={styles.staticText}>{entry.text}</Text>
      </View>
    );
  }
  const hasSubTexts = Boolean(entry.subTexts?.length);
  const content = (
    <>
      <View style={styles.texts}>
        {/* A name or address of any length stays within two lines, cut with an ellipsis. */}
        <Text
          style={[
            hasSubTexts ? styles.title : styles.text,
            entry.destructive && styles.destructive,
          ]}
          numberOfLines={hasSubTexts ? 2 : undefined}
        >
          {entry.text}
        </Text>
        {entry.subTexts?.map((subText) => (
          <Text key={subText} style={styles.subText} numberOfLines={2}>
            {subText}
          </Text>
        ))}
      </View>
      {entry.action && entry.external ? (
        <ExternalLinkIcon size={ICON_SIZE} color={config.COLOR_GRAY_DARK} testID="external-icon" />
      ) : null}
      {entry.action && !entry.external && PLATFORM_NAME === 'ios' ? (
        <ChevronRightIcon size={ICON_SIZE} color={config.COLOR_GRAY_DARK} testID="chevron-icon" />
      ) : null}
    </>
  );
  if (!entry.action) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={entry.hint}
      onPress={entry.action}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: config.COLOR_WHITE,
  },
  pressed: { backgroundColor: config.COLOR_GRAY_LIGHTER },
  texts: { flex: 1 },
  title: { fontSize: 18, fontWeight: 'bold', color: config.COLOR_BLACK },
  text: { fontSize: 14, color: config.COLOR_BLACK },
  destructive: { color: TEXT_RED },
  subText: { marginTop: 2, fontSize: 14, color: config.COLOR_GRAY_DARK },
  staticRow: { paddingVertical: 12, paddingHorizontal: 16 },
  staticText: { fontSize: 14, color: TEXT_GRAY },
});
