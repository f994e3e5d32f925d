import type { Role, SessionAnswer, User } from '@contract';

export type { Role, User };
export type RoleType = Role['role_type'];

/** What a sign-in keeps: the answer's user and token. */
export type Session = Pick<SessionAnswer, 'user' | 'token'>;

export type SocialType = 'google' | 'facebook' | 'apple';

export const VISITOR_USER_TYPE = 'userTypeVisitor';

/** Marks a sign-in that the user cancelled: not a message, never shown. */
export const CANCELLED = 'cancelled';
