import { Text } from 'react-native';
import { makeStyles } from '@/theme';

/** "Advertisement" over every ad display; never enlarged by the system's font scaling. */
export function AdCaption() {
  const styles = useStyles();
  return (
    <Text style={styles.caption} maxFontSizeMultiplier={1}>
      Advertisement
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  caption: {
    textTransform: 'uppercase',
    fontSize: 8,
    textAlign: 'center',
    color: colors.grayDark,
    marginBottom: 2,
  },
}));
