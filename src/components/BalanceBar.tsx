import { Text, View } from 'react-native';
import { Pressable } from './Pressable';
import { useConfig } from '@/core/useConfig';
import { formatToday } from '@/core/dates';
import { authSelectors } from '@/store/auth';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { preferencesSelectors } from '@/store/preferences';
import { toggleIgnorePreferences } from '@/store/preferences/toggle';
import { ClosedPadlockIcon, OpenPadlockIcon } from './icons/PadlockIcon';
import { makeStyles, useTheme } from '@/theme';

export interface BalanceBarProps {
  /** Called with the new `ignorePreferences` after the padlock was pressed. */
  onUpdate?: (ignorePreferences: boolean) => void;
}

/** The thin date bar over the feeds, with the padlock that limits them to the chosen publications. */
export function BalanceBar({ onUpdate }: BalanceBarProps) {
  const { ALL_PUBLICATIONS_ENABLED } = useConfig();
  const { colors } = useTheme();
  const styles = useStyles();
  const signedIn = useAppSelector((state) => authSelectors.userId(state) !== null);
  const ignorePreferences = useAppSelector(preferencesSelectors.ignorePreferences);
  const dispatch = useAppDispatch();
  // Today as the service counts days; redrawn with the bar, no timer at midnight.
  const today = formatToday();

  const toggle = async () => {
    const next = await dispatch(toggleIgnorePreferences());
    if (next !== null) onUpdate?.(next);
  };

  const Padlock = ignorePreferences ? OpenPadlockIcon : ClosedPadlockIcon;
  return (
    <View style={styles.bar} testID="balance-bar">
      <Text style={styles.date} accessibilityLabel={`Today is ${today}`}>
        {today}
      </Text>
      {signedIn && ALL_PUBLICATIONS_ENABLED ? (
        <>
          <Text
            style={styles.divider}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            |
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Toggle reader preferences"
            onPress={() => void toggle()}
            hitSlop={8}
            style={styles.padlock}
            testID="balance-bar-padlock"
          >
            <Padlock
              size={14}
              color={colors.onPrimary}
              testID={ignorePreferences ? 'padlock-open' : 'padlock-closed'}
            />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.secondary,
    paddingVertical: 3,
    zIndex: 1,
  },
  date: { color: colors.onPrimary, fontSize: 12, fontWeight: '500' },
  divider: { color: colors.onPrimary, fontSize: 12, marginHorizontal: 6 },
  // A 24-point target that takes no more height than the icon did, so the bar keeps its own
  // (the drawn first page has it too); the bar is lifted so that its edges answer the touch.
  padlock: { padding: 5, marginVertical: -5 },
}));
