/*
 * Draws one subscription as a name, a term line, a period line and at most one note. The renewal
 * note and the expired note exclude each other, because the first requires that the subscription
 * has not expired.
 */
import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';
import { DATE_FULL, formatDate, now, parseDate } from '@/core/dates';
import { currentMinute } from '@/store/clock';
import { useAppSelector } from '@/store/hooks';
import type { Subscription } from '@/store/userSubscriptions';
import { makeStyles } from '@/theme';

export const RENEWS_NOTE = 'This subscription automatically renews.';
export const EXPIRED_NOTE = 'This subscription is expired.';

/** One active subscription: publication, term, period and its notes. */
export const SubscriptionRow = memo(function SubscriptionRow({
  subscription,
  publicationName,
}: {
  subscription: Subscription;
  publicationName: string;
}) {
  const styles = useStyles();
  // The term or either of its parts may be absent; a missing part is left blank in the line, while
  // a full one reads like "Monthly Digital".
  const term = subscription.publication_subscription_term;
  // Decided again at the first redraw of each minute: one that ends while listed shows expired.
  const minute = useAppSelector(currentMinute);
  // The minute is a dependency so that the comparison runs again as time passes, even though the
  // date stays the same. With an end at 10:00:30, a check made at 10:00:10 gives false, and the
  // redraw in minute 10:01 gives true. A date that cannot be parsed counts as not expired, and so
  // does any date while minute is 0.
  const expired = useMemo(() => {
    const ends = parseDate(subscription.expire_on);
    return minute > 0 && ends.isValid && ends.toMillis() < now().toMillis();
  }, [subscription.expire_on, minute]);
  return (
    <View style={styles.row} testID={`subscription-${subscription.id}`}>
      <Text style={styles.name}>{publicationName}</Text>
      <Text style={styles.line}>
        {`${term?.subscription_term?.value ?? ''} ${term?.subscription_product_type?.value ?? ''}`}
      </Text>
      <Text style={styles.line}>
        {`${formatDate(subscription.start_on, DATE_FULL)} - ${formatDate(subscription.expire_on, DATE_FULL)}`}
      </Text>
      {subscription.is_auto_renew && !expired ? (
        <Text style={styles.note}>{RENEWS_NOTE}</Text>
      ) : null}
      {expired ? <Text style={[styles.note, styles.expired]}>{EXPIRED_NOTE}</Text> : null}
    </View>
  );
});

const useStyles = makeStyles(({ colors, reading }) => ({
  row: { paddingVertical: 12, paddingHorizontal: 16, backgroundColor: colors.white },
  name: { fontSize: reading(16), fontWeight: '500', color: colors.black, marginBottom: 4 },
  line: { fontSize: reading(14), color: colors.textGray, marginTop: 2 },
  note: { fontSize: reading(12), color: colors.textGray, marginTop: 6 },
  expired: { color: colors.errorText },
}));
