/*
 * Reads a user with its roles in the shape the app receives, decides from the roles who may open
 * the administration site, and grants roles. userRecord joins the user row with the result of
 * userRoles, and the schema describes that same shape for answers.
 */
import type { DB } from '../db/database';
import { ADMIN_ROLE_KEYS } from '../db/schema';

export interface RoleRecord {
  role_type: { key: string; value: string; sort: number };
}

export interface UserRecord {
  id: number;
  /** Left out when unknown (a visitor has no names): never null. */
  first_name?: string;
  last_name?: string;
  email: string;
  user_type: string;
  roles: RoleRecord[];
}

/**
 * Keep in step with UserRecord: the names are absent from required because userRecord may leave
 * them undefined.
 */
export const userRecordSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    first_name: { type: 'string' },
    last_name: { type: 'string' },
    email: { type: 'string' },
    user_type: { type: 'string' },
    roles: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          role_type: {
            type: 'object',
            properties: {
              key: { type: 'string' },
              value: { type: 'string' },
              sort: { type: 'integer' },
            },
          },
        },
      },
    },
  },
  required: ['id', 'email', 'user_type', 'roles'],
} as const;

export async function userRoles(db: DB, userId: number): Promise<RoleRecord[]> {
  const rows = await db
    .selectFrom('user_roles')
    .innerJoin('role_types', 'role_types.id', 'user_roles.role_type_id')
    .select(['role_types.key', 'role_types.value', 'role_types.sort'])
    .where('user_roles.user_id', '=', userId)
    .orderBy('role_types.sort', 'desc')
    .execute();
  // Number makes sort numeric whatever the driver returns, since hasAdminRole compares it with >.
  return rows.map((r) => ({ role_type: { key: r.key, value: r.value, sort: Number(r.sort) } }));
}

/** The user record the app reads, or null for an unknown id. */
export async function userRecord(db: DB, userId: number): Promise<UserRecord | null> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'email', 'first_name', 'last_name', 'user_type'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) return null;
  // Missing names become undefined, which JSON drops, while a missing email becomes an empty
  // string because the field is required.
  return {
    id: user.id,
    first_name: user.first_name ?? undefined,
    last_name: user.last_name ?? undefined,
    email: user.email ?? '',
    user_type: user.user_type,
    roles: await userRoles(db, userId),
  };
}

/** True when the user's highest role is one that may open the administration site. */
export function hasAdminRole(roles: RoleRecord[]): boolean {
  // Works in any order of roles. Sorts 10, 30 and 20 pick 30; on a tie the earlier role stays.
  // Only that one role counts, so an admin role below a higher non-admin role gives false, as does
  // an empty list.
  const highest = roles.reduce<RoleRecord | null>(
    (best, role) => (best === null || role.role_type.sort > best.role_type.sort ? role : best),
    null,
  );
  return highest !== null && (ADMIN_ROLE_KEYS as readonly string[]).includes(highest.role_type.key);
}

export async function grantRole(
  db: DB,
  userId: number,
  roleKey: string,
  publicationId: number | null = null,
) {
  // An unknown key throws instead of being skipped. createAccount passes its transaction as db and
  // relies on that to undo the new user.
  const role = await db
    .selectFrom('role_types')
    .select('id')
    .where('key', '=', roleKey)
    .executeTakeFirstOrThrow();
  await db
    .insertInto('user_roles')
    .values({ user_id: userId, role_type_id: role.id, publication_id: publicationId })
    .execute();
}
