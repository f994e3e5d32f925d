/*
 * Decides whether a post gets a subscribe line, from flags passed in by the caller and pure checks
 * of price, access and monthly terms.
 */
import type { Post } from '@/store/posts/types';
import type { Publication } from '@/store/publications';

/** Absent, empty, zero (or unreadable) costs are free. */
export function isPaid(post: Pick<Post, 'cost'>): boolean {
  if (post.cost === null || post.cost === undefined || post.cost === '') return false;
  // '0.00' becomes 0 and 'abc' becomes NaN, so both are free, while '0.25' is paid.
  const value = Number(post.cost);
  return Number.isFinite(value) && value !== 0;
}

/**
 * Only a literal true counts, so a missing flag means not covered.
 */
export const isCovered = (post: Pick<Post, '_is_purchased' | '_has_subscription'>) =>
  post._is_purchased === true || post._has_subscription === true;

export function offersMonthly(publication: Publication | undefined | null): boolean {
  // A missing publication or terms that are not an array give false.
  const terms = publication?.subscription_terms;
  return (
    Array.isArray(terms) &&
    terms.some((term) => term?.subscription_term?.key === 'subscriptionTypeMonthly')
  );
}

export interface SubscribeLineInputs {
  enabled: boolean;
  hasAction: boolean;
  signedIn: boolean;
  visitor: boolean;
  post: Pick<Post, 'cost' | '_is_purchased' | '_has_subscription'>;
  publication: Publication | undefined | null;
}

export function showsSubscribeLine(inputs: SubscribeLineInputs): boolean {
  return (
    inputs.enabled &&
    inputs.hasAction &&
    inputs.signedIn &&
    !inputs.visitor &&
    isPaid(inputs.post) &&
    offersMonthly(inputs.publication) &&
    !isCovered(inputs.post)
  );
}
