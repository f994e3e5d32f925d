export interface RoleType {
  key: string;
  sort: number;
}

export interface Role {
  role_type: RoleType;
}

export interface User {
  id: number;
  first_name?: string | null;
  last_name?: string | null;
  email: string;
  user_type: string;
  roles: Role[];
}

export interface Session {
  user: User;
  token: string;
}

export type SocialType = 'google' | 'facebook' | 'apple';

export const VISITOR_USER_TYPE = 'userTypeVisitor';

/** Marks a sign-in that the user cancelled: not a message, never shown. */
export const CANCELLED = 'cancelled';
