import { StyleSheet, View } from 'react-native';
import { config } from '@/core/config';
import { webHeaderRightInset } from '@/components/header/webInset';
import { authSelectors } from '@/store/auth';
import { useAppSelector } from '@/store/hooks';
import { ShareButton } from '@/screens/timeline/components/ShareButton';
import { CommentButton } from './CommentButton';
import { useTheme } from '@/theme';

export interface HeaderButtonsProps {
  panelOpen: boolean;
  onShare: () => void;
  onToggleComments: () => void;
}

const GAP = 16;

/** Which header buttons show: share when there is a link, comments for signed-in members. */
export function useHeaderButtons() {
  const hasLink = useAppSelector((state) => Boolean(state.read.directLink));
  const commenting = useAppSelector(
    (state) => authSelectors.userId(state) !== null && !authSelectors.isVisitor(state),
  );
  const icons = Number(hasLink) + Number(commenting);
  const width =
    icons * config.HEADER_ICON_SIZE +
    (icons === 2 ? GAP : 0) +
    (webHeaderRightInset?.marginRight ?? 0);
  return { hasLink, commenting, width };
}

export function HeaderButtons({ panelOpen, onShare, onToggleComments }: HeaderButtonsProps) {
  const { colors } = useTheme();
  const { hasLink, commenting } = useHeaderButtons();
  const count = useAppSelector((state) => state.read.comments.length);
  return (
    <View style={[styles.row, webHeaderRightInset]}>
      {hasLink ? (
        <ShareButton
          color={colors.white}
          size={config.HEADER_ICON_SIZE}
          onPress={onShare}
          accessibilityLabel="Share post"
          accessibilityRole="button"
          testID="reader-share"
        />
      ) : null}
      {commenting ? (
        <View style={hasLink ? styles.gap : null}>
          <CommentButton
            color={panelOpen ? colors.secondary : colors.white}
            // The open outline's colour measures about 2:1 on the header: the count stays white.
            textColor={colors.white}
            size={config.HEADER_ICON_SIZE}
            allowFontScaling={false}
            text={count}
            onPress={onToggleComments}
            // Named by the count it shows, so a screen reader hears what is drawn.
            accessibilityLabel={`${count} comments`}
            accessibilityRole="button"
            accessibilityState={{ expanded: panelOpen }}
            testID="reader-comments"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: GAP },
});
