// The Account tab's screens, loaded as one chunk on first use, outside the web entry bundle.
export { AccountMenu } from './AccountMenu';
export { SubscriptionsList } from './SubscriptionsList';
export { PublicationText } from './PublicationText';
