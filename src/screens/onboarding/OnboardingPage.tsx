/*
 * Lays out an onboarding step in a scrolling, centred column that takes the full width unless
 * narrow caps it.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { makeStyles } from '@/theme';

/** The steps' white page: content centred with 16 points around it, at most 500 wide when asked. */
export function OnboardingPage({
  children,
  narrow = false,
}: {
  children: ReactNode;
  narrow?: boolean;
}) {
  const styles = useStyles();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={[styles.column, narrow && styles.narrow]}>{children}</View>
    </ScrollView>
  );
}

/**
 * The content uses flexGrow, not a fixed height: a short step fills the screen and is centred,
 * while a longer one grows past it and scrolls.
 */
const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  column: { alignItems: 'center', width: '100%' },
  narrow: { maxWidth: 500 },
}));
