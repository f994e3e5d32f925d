/*
 * Writes the by-lines and the locations of the sample content and returns their generated ids.
 * Reporters, organisations and venues share the authors table, and an organisation can have the
 * same columns filled as a venue, so the separate id lists are what keeps them apart for the
 * caller. Rows are inserted one after another, which gives each list the order of its source list
 * in the content module.
 */
import { EVENT_VENUES, LAST_NAME_ONLY, ORGANIZATIONS, PUBLICATIONS, REPORTERS } from '../content';
import type { SeedWriter } from './writer';

export interface Bylines {
  /** Named reporters and last names only. */
  authorIds: number[];
  organisationIds: number[];
  venueIds: number[];
}

/** By-lines: named reporters, last names only, organisations, event venues (some with contacts). */
export async function seedBylines({ trx }: SeedWriter): Promise<Bylines> {
  const author = async (values: {
    first_name: string | null;
    last_name: string | null;
    organization: string | null;
  }) =>
    (
      await trx
        .insertInto('authors')
        .values({ ...values, user_id: null })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const authorIds: number[] = [];
  for (const [first, last] of REPORTERS)
    authorIds.push(await author({ first_name: first, last_name: last, organization: null }));
  for (const last of LAST_NAME_ONLY)
    authorIds.push(await author({ first_name: null, last_name: last, organization: null }));
  const organisationIds: number[] = [];
  for (const organization of ORGANIZATIONS)
    organisationIds.push(await author({ first_name: null, last_name: null, organization }));
  const venueIds: number[] = [];
  // Odd indexes get a contact person and an email, even ones neither, so both shapes of venue
  // occur. Index 1 gives Pat Quimby with the phone (555) 010-2001.
  for (const [i, venue] of EVENT_VENUES.entries()) {
    const id = await author({
      first_name: i % 2 ? 'Pat' : null,
      last_name: i % 2 ? 'Quimby' : null,
      organization: venue,
    });
    // The fifth venue is left without a contact row.
    if (i < 4) {
      await trx
        .insertInto('author_contacts')
        .values({
          author_id: id,
          email: i % 2 ? `events${i}@tidelark.test` : null,
          phone: `(555) 010-${2000 + i}`,
          url: i === 0 ? 'https://example.com/events' : null,
          sort: 0,
        })
        .execute();
    }
    venueIds.push(id);
  }
  return { authorIds, organisationIds, venueIds };
}

/** Places of each publication at each level: its towns, its county only, its state only. */
export async function seedPlaces({ trx }: SeedWriter): Promise<number[][]> {
  const insertLocation = async (values: {
    location_type: string | null;
    name: string | null;
    county: string | null;
    state: string;
  }) =>
    (await trx.insertInto('locations').values(values).returning('id').executeTakeFirstOrThrow()).id;
  // The outer index follows PUBLICATIONS. Each inner list holds the town ids, then the county row,
  // then the state row: with four places, indexes 0 to 3 are towns, 4 is the county and 5 the
  // state.
  const locationIds: number[][] = [];
  for (const p of PUBLICATIONS) {
    const ids: number[] = [];
    for (const place of p.places) {
      ids.push(
        await insertLocation({
          location_type: 'locationTypeTown',
          name: place,
          county: p.county,
          state: p.state,
        }),
      );
    }
    ids.push(
      await insertLocation({ location_type: null, name: null, county: p.county, state: p.state }),
    );
    ids.push(
      await insertLocation({ location_type: null, name: null, county: null, state: p.state }),
    );
    locationIds.push(ids);
  }
  return locationIds;
}
