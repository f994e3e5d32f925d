/*
 * Takes the subscriptions list out of the lazily loaded account screens.
 */
import { lazyScreen } from './LazyScreen';

export const UserSubscriptionsListScreen = lazyScreen((screens) => screens.SubscriptionsList);
