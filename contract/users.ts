import { type Static, Type } from 'typebox';

export const Role = Type.Object({
  /** "roleAdmin", "roleSuperAdmin", "roleAdminPost1", …; a higher `sort` is a higher role. */
  role_type: Type.Object({ key: Type.String(), value: Type.String(), sort: Type.Integer() }),
});
export type Role = Static<typeof Role>;

/** Members in the order they leave the service. */
export const User = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  /** "userTypeVisitor" marks a visitor. */
  user_type: Type.String(),
  roles: Type.Array(Role),
  /** Left out when unknown (a visitor has no names). */
  first_name: Type.Optional(Type.String()),
  last_name: Type.Optional(Type.String()),
});
export type User = Static<typeof User>;

/** A saved choice; "userPostPreferenceTypePublication" names a publication in `option_id`. */
export const PostPreference = Type.Object({
  type: Type.Object({ key: Type.String() }),
  option_id: Type.Integer(),
});
export type PostPreference = Static<typeof PostPreference>;

export const Profile = Type.Object({
  id: Type.Optional(Type.Integer()),
  first_name: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  last_name: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  post_preferences: Type.Optional(Type.Array(PostPreference)),
});
export type Profile = Static<typeof Profile>;
