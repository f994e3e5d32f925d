/*
 * Draws one menu entry in a form chosen from the entry's own fields: static text, a setting with a
 * pull-down menu, a plain row or a pressable one. The entry carries its own action or onChoose, so
 * a press goes straight to the handler built with the menu and the row keeps no state.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useConfig } from '@/core/useConfig';
import { MenuView, type MenuActionEvent } from '@/components/MenuView';
import { ChevronRightIcon, ExternalLinkIcon } from './icons';
import type { MenuEntry } from './menuEntries';
import { makeStyles, useTheme } from '@/theme';

const ICON_SIZE = 16;

/** One entry of the menu: a gray line when static, else a white row. */
export const MenuRow = memo(function MenuRow({ entry }: { entry: MenuEntry }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { PLATFORM_NAME } = useConfig();
  // The order of these checks decides which form wins: a static entry stays plain text even if it
  // has choices or an action.
  if (entry.static) {
    return (
      <View style={styles.staticRow}>
        <Text style={styles.staticText}>{entry.text}</Text>
      </View>
    );
  }
  // Comes before the action check, so an entry with choices opens its menu and its action, if it
  // had one, would not be used.
  if (entry.choices) return <SettingRow entry={entry} />;
  // Subtexts turn the entry's text into a bold title of 18, held to two lines. Without them it is
  // ordinary text of 14 that may wrap freely.
  const hasSubTexts = Boolean(entry.subTexts?.length);
  // Both icons need an action. The external one shows on every platform, the chevron just on iOS
  // and not together with the external one.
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
        <ExternalLinkIcon size={ICON_SIZE} color={colors.grayDark} testID="external-icon" />
      ) : null}
      {entry.action && !entry.external && PLATFORM_NAME === 'ios' ? (
        <ChevronRightIcon size={ICON_SIZE} color={colors.grayDark} testID="chevron-icon" />
      ) : null}
    </>
  );
  // Without an action the same content sits in a plain View, so it is not announced as a button
  // and does not react to touch.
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

/** A setting: its name and its choice, a pull-down menu of the choices when pressed. */
function SettingRow({ entry }: { entry: MenuEntry }) {
  const styles = useStyles();
  const choices = entry.choices ?? [];
  // The first choice that is on supplies the shown value. If none is on, the value is blank and
  // the label ends after the colon.
  const chosen = choices.find((choice) => choice.on)?.title ?? '';
  // The event's string is passed on as the id of the picked choice, matching the ids given in
  // actions below.
  const onPressAction = ({ nativeEvent }: MenuActionEvent) => entry.onChoose?.(nativeEvent.event);
  return (
    <MenuView
      title={entry.text}
      actions={choices.map(({ id, title, on }) => ({ id, title, state: on ? 'on' : 'off' }))}
      onPressAction={onPressAction}
      accessibilityLabel={`${entry.text}: ${chosen}`}
      testID={`setting-${entry.text.toLowerCase()}`}
    >
      <View style={[styles.row, styles.setting]}>
        <Text style={[styles.text, styles.texts]}>{entry.text}</Text>
        <Text style={styles.value}>{chosen}</Text>
      </View>
    </MenuView>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.grayLighter },
  texts: { flex: 1 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  text: { fontSize: 14, color: colors.black },
  destructive: { color: colors.textRed },
  subText: { marginTop: 2, fontSize: 14, color: colors.grayDark },
  setting: { alignSelf: 'stretch' },
  value: { fontSize: 14, color: colors.textGray, marginLeft: 12 },
  staticRow: { paddingVertical: 12, paddingHorizontal: 16 },
  staticText: { fontSize: 14, color: colors.textGray },
}));
