/*
 * Draws a row with a publication's icon, its name and the post's date, each under its own switch.
 * Name and date are nested in one outer Text, so they run on as a single line while keeping
 * separate accessibility labels.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getPublicationIcon } from '@/media';
import type { MediaRecord } from '@/media/types';
import type { Publication } from '@/store/publications';
import { PostImage } from '@/components/media/PostImage';
import { formatPostDate } from './postDate';
import { usePreviewText } from './styles';

export interface PublicationLineProps {
  publication: Publication;
  showPublicationIcon?: boolean;
  showPublicationName?: boolean;
  showContentAt?: boolean;
  contentAt?: string | null;
}

export const PublicationLine = memo(function PublicationLine({
  publication,
  showPublicationIcon = true,
  showPublicationName = true,
  showContentAt = true,
  contentAt,
}: PublicationLineProps) {
  const previewText = usePreviewText();
  // Left undefined when switched off, which skips the lookup; an empty result is treated the same
  // way and draws no image.
  const icon = showPublicationIcon
    ? getPublicationIcon(publication as { media?: MediaRecord[] })
    : undefined;
  // An empty string hides the date. The separator belongs to the name, not the date, so without a
  // date the line reads "The Harbor Ledger • ".
  const date = showContentAt ? formatPostDate(contentAt) : '';
  return (
    <View style={styles.row} testID="publication-line">
      {icon && icon.length > 0 ? (
        <PostImage sources={icon} width={15} style={styles.icon} testID="publication-icon" />
      ) : null}
      <Text style={previewText.publication} testID="publication-text">
        {showPublicationName ? (
          <Text accessibilityLabel={`Post publication: ${publication.name}`}>
            {`${publication.name} • `}
          </Text>
        ) : null}
        {date ? <Text accessibilityLabel={`Post publish date: ${date}`}>{date}</Text> : null}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  icon: { width: 15, height: 15, marginRight: 4 },
});
