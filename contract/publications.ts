import { type Static, Type } from 'typebox';
import { Media } from './media';

/** A term one can subscribe for, such as monthly. */
export const SubscriptionTerm = Type.Object({
  id: Type.Integer(),
  subscription_term: Type.Object({ key: Type.String(), value: Type.String() }),
  subscription_product_type: Type.Object({ value: Type.String() }),
  price: Type.Number(),
});
export type SubscriptionTerm = Static<typeof SubscriptionTerm>;

export const Publication = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  about_us: Type.String(),
  about_us2: Type.String(),
  contact_us: Type.String(),
  caption: Type.String(),
  is_active: Type.Boolean(),
  /** The banner ("mediaTypeImage") and the icon ("mediaTypeIcon"). */
  media: Type.Array(Media),
  subscription_description: Type.String(),
  subscription_what_you_get: Type.String(),
  subscription_terms: Type.Array(SubscriptionTerm),
});
export type Publication = Static<typeof Publication>;

export const Section = Type.Object({
  id: Type.Integer(),
  /** Also sent back as `sectionName`. */
  name: Type.String(),
  should_group_post_type: Type.Boolean(),
});
export type Section = Static<typeof Section>;

/** A user's subscription: active while `expire_on` lies after now. */
export const Subscription = Type.Object({
  id: Type.Integer(),
  publication_id: Type.Integer(),
  publication_subscription_term: SubscriptionTerm,
  /** SQL date. */
  start_on: Type.String(),
  /** SQL date or date-time. */
  expire_on: Type.String(),
  is_auto_renew: Type.Boolean(),
});
export type Subscription = Static<typeof Subscription>;
