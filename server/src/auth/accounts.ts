/*
 * Turns each way of proving who someone is into a session: e-mail and password, a device's push
 * token, or a verified social identity. The entry points first settle on a user id, by lookup or
 * by inserting an account together with its first role, and then hand it to one shared step that
 * issues the token and reads the user record. A social sign-in can also stop early and ask for a
 * password. Uniqueness under simultaneous requests is left to the database: a unique violation
 * becomes a refusal to the caller, or a second lookup for visitors.
 */
import type { Insertable } from 'kysely';
import { nowText } from '../clock';
import type { ServiceContext } from '../context';
import { isUniqueViolation } from '../db/errors';
import type { UserTable } from '../db/schema';
import { refusal, unauthorized } from '../envelope';
import { clipName } from './names';
import { hashPassword, verifyPassword } from './passwords';
import { createSession, USER_TYPE, VISITOR_TYPE } from './sessions';
import { type SocialIdentity, SUBJECT_COLUMN } from './social';
import { grantRole, userRecord, type UserRecord } from './users';

export const WRONG_CREDENTIALS = 'Email and password did not match.';

export interface SessionAnswer {
  token: string;
  user: UserRecord;
}

export interface DeviceInfo {
  deviceName?: string | null;
  platform?: string | null;
}

/**
 * The plain token leaves the service only in this answer, because `createSession` stores just its
 * hash. The record is read afterwards, so an account removed in the meantime gives a 404.
 */
async function sessionFor(
  ctx: ServiceContext,
  userId: number,
  device: DeviceInfo,
): Promise<SessionAnswer> {
  const token = await createSession(ctx.db, ctx.clock, userId, {
    days: ctx.settings.sessionDays,
    deviceName: device.deviceName,
    platform: device.platform,
  });
  const user = await userRecord(ctx.db, userId);
  if (!user) throw refusal('The account no longer exists.', 404);
  return { token, user };
}

/**
 * The timestamps are left out of the type because `createAccount` sets both itself.
 */
type AccountValues = Partial<Omit<Insertable<UserTable>, 'created_at' | 'updated_at'>>;

/** Inserts a user (unset columns null, an ordinary user unless told) with its first role. */
function createAccount(ctx: ServiceContext, values: AccountValues, role: string): Promise<number> {
  const now = nowText(ctx.clock);
  return ctx.db.transaction().execute(async (trx) => {
    // The spread sits after the defaults, so given values replace them, and before the timestamps,
    // which it cannot replace. A visitor passes only `user_type` and `device_token` and keeps null
    // for e-mail, names and password.
    const row = await trx
      .insertInto('users')
      .values({
        email: null,
        first_name: null,
        last_name: null,
        password_hash: null,
        user_type: USER_TYPE,
        device_token: null,
        google_sub: null,
        apple_sub: null,
        facebook_id: null,
        ...values,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Shares the insert's transaction: `grantRole` throws on an unknown role key, and the user row
    // is then rolled back rather than left without a role.
    await grantRole(trx, row.id, role);
    return row.id;
  });
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export async function signUp(
  ctx: ServiceContext,
  input: { firstName: string; lastName: string; email: string; password: string },
  device: DeviceInfo,
): Promise<SessionAnswer> {
  const email = normaliseEmail(input.email);
  const passwordHash = await hashPassword(input.password);
  let id: number;
  try {
    id = await createAccount(
      ctx,
      {
        email,
        first_name: input.firstName.trim(),
        last_name: input.lastName.trim(),
        password_hash: passwordHash,
      },
      'roleUser',
    );
  } catch (error) {
    // No lookup comes before the insert, so two sign-ups at once with one address cannot both
    // pass: the loser lands here.
    if (isUniqueViolation(error))
      throw refusal('An account with this email already exists. Please log in.', 409);
    throw error;
  }
  return sessionFor(ctx, id, device);
}

export async function signIn(
  ctx: ServiceContext,
  input: { email: string; password: string },
  device: DeviceInfo,
): Promise<SessionAnswer> {
  const user = await ctx.db
    .selectFrom('users')
    .select(['id', 'password_hash'])
    .where('email', '=', normaliseEmail(input.email))
    .where('user_type', '<>', VISITOR_TYPE)
    .executeTakeFirst();
  // An unknown address costs the same hash work and gets the same answer as a wrong password.
  const good = await verifyPassword(input.password, user?.password_hash ?? null);
  if (!user || !good) throw unauthorized(WRONG_CREDENTIALS);
  return sessionFor(ctx, user.id, device);
}

/** The visitor account of a device's push token: found again, or made. */
export async function visitorSignIn(
  ctx: ServiceContext,
  deviceToken: string,
  device: DeviceInfo,
): Promise<SessionAnswer> {
  // A function because the lookup may run twice: before the insert, and again after losing a race.
  const find = () =>
    ctx.db
      .selectFrom('users')
      .select('id')
      .where('device_token', '=', deviceToken)
      .where('user_type', '=', VISITOR_TYPE)
      .executeTakeFirst();
  let row = await find();
  if (!row) {
    try {
      row = {
        id: await createAccount(
          ctx,
          { user_type: VISITOR_TYPE, device_token: deviceToken },
          'roleVisitor',
        ),
      };
    } catch (error) {
      // Two first starts of one device at once: the other request made the visitor.
      if (!isUniqueViolation(error)) throw error;
      // If the row is still not there, the violation had another cause, and the first error goes
      // on unchanged.
      row = await find();
      if (!row) throw error;
    }
  }
  return sessionFor(ctx, row.id, device);
}

export type SocialOutcome = SessionAnswer | { password_required: true; email: string };

/**
 * Signs in with a verified social identity: its linked account, else the account
 * with its e-mail (a password proves ownership before linking), else a new account.
 */
export async function socialSignIn(
  ctx: ServiceContext,
  identity: SocialIdentity,
  input: { password?: string | null; firstName?: string | null; lastName?: string | null },
  device: DeviceInfo,
): Promise<SocialOutcome> {
  const column = SUBJECT_COLUMN[identity.provider];
  const linked = await ctx.db
    .selectFrom('users')
    .select('id')
    .where(column, '=', identity.subject)
    .executeTakeFirst();
  // The provider's subject decides before any e-mail is compared, so a changed address still
  // reaches the linked account.
  if (linked) return sessionFor(ctx, linked.id, device);

  const now = nowText(ctx.clock);
  if (identity.email) {
    const existing = await ctx.db
      .selectFrom('users')
      .select(['id', 'email', 'password_hash', column])
      .where('email', '=', identity.email)
      .executeTakeFirst();
    if (existing) {
      // The lookup by subject found nothing, so a value here is a different subject of the same
      // provider; it is refused rather than overwritten.
      if (existing[column] !== null) {
        throw refusal(
          'This email belongs to an account linked to another sign-in of this provider.',
          409,
        );
      }
      if (existing.password_hash) {
        // Nothing has been written yet, so the caller can send the same sign-in again with the
        // password.
        if (!input.password)
          return { password_required: true, email: existing.email ?? identity.email };
        if (!(await verifyPassword(input.password, existing.password_hash)))
          throw unauthorized(WRONG_CREDENTIALS);
      }
      // Either the password matched or the account has none and the provider vouches for the address.
      await ctx.db
        .updateTable('users')
        .set({ [column]: identity.subject, updated_at: now })
        .where('id', '=', existing.id)
        .execute();
      return sessionFor(ctx, existing.id, device);
    }
  }

  let id: number;
  try {
    // The provider's names come first. A blank one clips to null, so "  " from the provider and
    // "Ann" from the input store "Ann".
    id = await createAccount(
      ctx,
      {
        email: identity.email,
        first_name: clipName(identity.firstName) ?? clipName(input.firstName),
        last_name: clipName(identity.lastName) ?? clipName(input.lastName),
        [column]: identity.subject,
      },
      'roleUser',
    );
  } catch (error) {
    // Another request took the subject or the e-mail after the lookups above; a second try can
    // find that row there.
    if (isUniqueViolation(error)) throw refusal('Please try signing in again.', 409);
    throw error;
  }
  return sessionFor(ctx, id, device);
}
