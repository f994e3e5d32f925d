/*
 * Draws one picker row, either for a publication or for the "All" entry, which has a label
 * instead. The parent owns the switch value: flipping it calls onValueChange, and the new position
 * comes back through selected. Whether the description is open is the row's own state and does not
 * touch the choice. The row is memoized, so it redraws for a parent change only when one of its
 * props differs, which relies on the parent passing a stable callback.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { getPublicationIcon } from '@/media';
import type { MediaRecord } from '@/media/types';
import type { Publication } from '@/store/publications';
import { PostImage } from './media/PostImage';
import { switchSize } from './styles';
import { makeStyles, useTheme, type Palette } from '@/theme';

export interface ItemProps {
  /** The row's text when it stands for no publication ("All"). */
  label?: string;
  /**
   * Left out for the "All" row; name, icon, description, reported id and test ID all depend on its
   * presence.
   */
  publication?: Publication;
  selected: boolean;
  disabled: boolean;
  /**
   * Receives undefined as the id from the "All" row, which the picker takes as clearing the
   * choice.
   */
  onValueChange: (publicationId: number | undefined, value: boolean) => void;
}

// react-native-web draws a switched-on thumb in its own colour unless told.
const webThumb = (colors: Palette) => ({ activeThumbColor: colors.onPrimary }) as object;

/** One row of the publication picker: icon and name (pressed: the description), and its switch. */
export const Item = memo(function Item({
  label,
  publication,
  selected,
  disabled,
  onValueChange,
}: ItemProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Kept per row, so several descriptions can be open at once.
  const [expanded, setExpanded] = useState(false);
  const name = publication ? publication.name : (label ?? '');
  const icon = publication
    ? getPublicationIcon(publication as { media?: MediaRecord[] })
    : undefined;
  // With no description this is empty, and pressing the name opens no text even though expanded
  // changes.
  const about = publication?.about_us ?? '';
  return (
    <View style={styles.item}>
      <View style={styles.row}>
        <Pressable
          style={styles.nameArea}
          onPress={() => setExpanded((open) => !open)}
          accessibilityLabel={name}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
        >
          {icon && icon.length > 0 ? (
            <PostImage sources={icon} width={15} style={styles.icon} />
          ) : null}
          <Text style={styles.name}>{name}</Text>
        </Pressable>
        <Switch
          value={selected}
          disabled={disabled}
          onValueChange={(value) => onValueChange(publication?.id, value)}
          accessibilityLabel={`${name} switch`}
          trackColor={{ true: colors.secondary, false: colors.grayLight }}
          thumbColor={colors.onPrimary}
          style={switchSize}
          {...webThumb(colors)}
          testID={`picker-switch-${publication ? publication.id : 'all'}`}
        />
      </View>
      {expanded && about ? <Text style={styles.about}>{about}</Text> : null}
    </View>
  );
});

/**
 * The name area is at least 44 points high, which leaves room under the text; the description's
 * negative margin takes back 4 of them.
 */
const useStyles = makeStyles(({ colors }) => ({
  item: {
    paddingVertical: 0,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grayLight,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  // The whole row's height is the name's target.
  nameArea: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 8, minHeight: 44 },
  icon: { width: 15, height: 15, marginRight: 8 },
  name: { fontSize: 16, color: colors.black },
  about: { marginTop: -4, marginBottom: 10, fontSize: 13, color: colors.grayDark },
}));
