import { API } from '@/core/api';
import { config as appConfig, type Config } from '@/core/config';

export interface Envelope {
  success?: unknown;
  [member: string]: unknown;
}

/** The generic build serves every publication, so it registers for none in particular. */
export function pushPublicationId(cfg: Config = appConfig): number | string | null {
  return cfg.IS_GENERIC ? null : cfg.PUBLICATION_ID;
}

export function registerToken(token: string, cfg: Config = appConfig): Promise<Envelope> {
  return API.post<Envelope>('push/device/register/', {
    deviceId: token,
    deviceType: 'fcm',
    magicToken: cfg.API_MAGIC_TOKEN,
    publicationId: pushPublicationId(cfg),
  });
}

// The one service path without a trailing "/". Offered, but log-out leaves the device registered.
export function unregisterToken(token: string, cfg: Config = appConfig): Promise<Envelope> {
  return API.post<Envelope>('push/device/unregister', {
    deviceId: token,
    publicationId: pushPublicationId(cfg),
  });
}
