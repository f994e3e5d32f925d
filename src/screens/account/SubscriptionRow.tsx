import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { config } from '../../app/config';
import { DATE_FULL, formatDate, now, parseDate } from '../../app/dates';
import type { Subscription } from '../../store/userSubscriptions';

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
  const term = subscription.publication_subscription_term;
  const ends = parseDate(subscription.expire_on);
  // Decided at each redraw: a subscription that ends while listed shows as expired.
  const expired = ends.isValid && ends.toMillis() < now().toMillis();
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

const styles = StyleSheet.create({
  row: { paddingVertical: 12, paddingHorizontal: 16, backgroundColor: config.COLOR_WHITE },
  name: { fontSize: 16, fontWeight: '500', color: config.COLOR_BLACK, marginBottom: 4 },
  line: { fontSize: 14, color: config.COLOR_GRAY, marginTop: 2 },
  note: { fontSize: 12, color: config.COLOR_GRAY, marginTop: 6 },
  expired: { color: config.COLOR_RED },
});
