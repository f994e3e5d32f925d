/*
 * Inserts the seeded users and what belongs to them. seedPeople must run first: it creates the
 * sample accounts and neighbours, gives each the user role, and returns the ids that
 * subscriptions, comments and reactions refer to. seedSubscriptions combines those ids with the
 * publication ids, so the publications and their terms must exist by then. Dates are counted from
 * the writer's today, so running and expired subscriptions are in that state on the day of
 * seeding.
 */
import type { SeedWriter } from './writer';
import { sqlDateTime } from './writer';

export interface SampleAccount {
  role: 'reader' | 'subscriber' | 'admin' | 'expired';
  email: string;
  description: string;
}

/**
 * The order matters: seedPeople takes the password hash at the same index, so moving or inserting
 * an account means changing the order of the hashes too.
 */
export const SAMPLE_ACCOUNTS: SampleAccount[] = [
  { role: 'reader', email: 'reader@tidelark.test', description: 'a reader without a subscription' },
  {
    role: 'subscriber',
    email: 'subscriber@tidelark.test',
    description: 'a subscriber of The Harbor Ledger and The Fenwick Dispatch',
  },
  {
    role: 'admin',
    email: 'admin@tidelark.test',
    description: 'an administrator of every publication',
  },
  {
    role: 'expired',
    email: 'expired@tidelark.test',
    description: 'a reader whose subscription has expired',
  },
];

export interface People {
  accountIds: Record<SampleAccount['role'], number>;
  /** Everyone who comments and reacts: two sample accounts and the neighbours. */
  commenterIds: number[];
}

/**
 * Keyed by role, so the type check fails if a new role has no name here.
 */
const NAMES: Record<SampleAccount['role'], [string, string]> = {
  reader: ['Riley', 'Reader'],
  subscriber: ['Sam', 'Subscriber'],
  admin: ['Alex', 'Admin'],
  expired: ['Erin', 'Expired'],
};

const NEIGHBOURS = [
  ['Nora', 'Fitch'],
  ['Caleb', 'Moreau'],
  ['Ivy', 'Castellano'],
  ['Owen', 'Baptiste'],
  ['Hazel', null],
] as const;

/** The sample accounts (with `passwordHashes` in their order) and the neighbours who comment. */
export async function seedPeople(w: SeedWriter, passwordHashes: string[]): Promise<People> {
  const { trx } = w;
  // Throws when role_types lacks the key, so the role types must be in place before any people are
  // added.
  const roleId = async (key: string) =>
    (
      await trx
        .selectFrom('role_types')
        .select('id')
        .where('key', '=', key)
        .executeTakeFirstOrThrow()
    ).id;
  const userRole = await roleId('roleUser');
  // The zeros only satisfy the type until the loop below puts in the real ids; a role missing from
  // SAMPLE_ACCOUNTS would keep its 0.
  const accountIds: People['accountIds'] = { reader: 0, subscriber: 0, admin: 0, expired: 0 };
  const created = sqlDateTime(w.today.minus({ days: 90 }));
  // An ordinary account with the reader role.
  const addUser = async (
    email: string,
    first: string,
    last: string | null,
    passwordHash: string | null,
  ) => {
    const { id } = await trx
      .insertInto('users')
      .values({
        email,
        first_name: first,
        last_name: last,
        password_hash: passwordHash,
        user_type: 'userTypeUser',
        device_token: null,
        google_sub: null,
        apple_sub: null,
        facebook_id: null,
        created_at: created,
        updated_at: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('user_roles')
      .values({ user_id: id, role_type_id: userRole, publication_id: null })
      .execute();
    return id;
  };
  for (const [i, account] of SAMPLE_ACCOUNTS.entries()) {
    const [first, last] = NAMES[account.role];
    accountIds[account.role] = await addUser(account.email, first, last, passwordHashes[i]);
  }
  // The admin role comes on top of the user role that addUser already gave this account.
  await trx
    .insertInto('user_roles')
    .values({
      user_id: accountIds.admin,
      role_type_id: await roleId('roleAdmin'),
      publication_id: null,
    })
    .execute();
  const commenterIds: number[] = [accountIds.reader, accountIds.subscriber];
  // Addresses run from neighbour1 to neighbour5. These users get a null password hash, unlike the
  // sample accounts.
  for (const [i, [first, last]] of NEIGHBOURS.entries()) {
    commenterIds.push(await addUser(`neighbour${i + 1}@tidelark.test`, first, last, null));
  }
  return { accountIds, commenterIds };
}

/** The subscriber's two running subscriptions, the expired reader's old one, the reader's choices. */
export async function seedSubscriptions(
  w: SeedWriter,
  { accountIds }: People,
  publicationIds: number[],
): Promise<void> {
  const { trx, day } = w;
  const created = sqlDateTime(w.today.minus({ days: 90 }));
  const terms = await trx
    .selectFrom('subscription_terms')
    .select(['id', 'publication_id', 'term_key'])
    .orderBy('id')
    .execute();
  // The first argument is a position in publicationIds, not an id. The ! relies on
  // seedPublications having written the term; without it, reading id throws.
  const term = (publication: number, key: string) =>
    terms.find((t) => t.publication_id === publicationIds[publication] && t.term_key === key)!.id;
  // The yearly term spans 365 days, from 40 days ago to 325 ahead, and the monthly ones 30 days.
  // The expired reader's term ran from 75 to 45 days ago, which still lies after the account's
  // creation 90 days ago.
  await trx
    .insertInto('subscriptions')
    .values([
      {
        user_id: accountIds.subscriber,
        publication_id: publicationIds[0],
        subscription_term_id: term(0, 'subscriptionTypeYearly'),
        start_on: day(-40),
        expire_on: day(325),
        is_auto_renew: 1,
        created_at: created,
      },
      {
        user_id: accountIds.subscriber,
        publication_id: publicationIds[2],
        subscription_term_id: term(2, 'subscriptionTypeMonthly'),
        start_on: day(-10),
        expire_on: day(20),
        is_auto_renew: 0,
        created_at: created,
      },
      {
        user_id: accountIds.expired,
        publication_id: publicationIds[0],
        subscription_term_id: term(0, 'subscriptionTypeMonthly'),
        start_on: day(-75),
        expire_on: day(-45),
        is_auto_renew: 0,
        created_at: created,
      },
    ])
    .execute();
  await trx
    .insertInto('profile_post_preferences')
    .values([
      {
        user_id: accountIds.reader,
        type_key: 'userPostPreferenceTypePublication',
        option_id: publicationIds[0],
        sort: 0,
      },
      {
        user_id: accountIds.reader,
        type_key: 'userPostPreferenceTypePublication',
        option_id: publicationIds[1],
        sort: 1,
      },
    ])
    .execute();
}
