/*
 * Keeps one row per device token and publication: registering inserts or refreshes that row, and
 * unregistering deletes it, leaving the same token's other publications alone.
 */
import type { ServiceContext } from '../context';

export interface Device {
  token: string;
  deviceType: string;
  /** 0 for the generic build. */
  publicationId: number;
  userId: number | null;
  platform: string | null;
  now: string;
}

/** Registers a device for a publication's notices, or renews its registration. */
export async function registerDevice(ctx: ServiceContext, device: Device): Promise<void> {
  // A renewal overwrites the type, user and platform but not created_at, so the first registration
  // time survives. A null userId is written too, which detaches the user a former registration
  // had.
  await ctx.db
    .insertInto('devices')
    .values({
      device_id: device.token,
      device_type: device.deviceType,
      publication_id: device.publicationId,
      user_id: device.userId,
      platform: device.platform,
      created_at: device.now,
      updated_at: device.now,
    })
    .onConflict((oc) =>
      oc.columns(['device_id', 'publication_id']).doUpdateSet({
        device_type: device.deviceType,
        user_id: device.userId,
        platform: device.platform,
        updated_at: device.now,
      }),
    )
    .execute();
}

export async function unregisterDevice(
  ctx: ServiceContext,
  token: string,
  publicationId: number,
): Promise<void> {
  await ctx.db
    .deleteFrom('devices')
    .where('device_id', '=', token)
    .where('publication_id', '=', publicationId)
    .execute();
}
