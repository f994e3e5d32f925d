import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { DeviceInfo } from './accounts';

export const PLATFORMS = ['ios', 'android', 'web'] as const;

const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

export const deviceMembers = {
  deviceToken: optionalText(4096),
  deviceName: optionalText(1000),
  platform: { type: ['string', 'null'], enum: [...PLATFORMS, null] },
} as const;

/** The device members of the e-mail sign-in and sign-up (their platform comes from the header). */
export const emailDeviceMembers = {
  deviceToken: deviceMembers.deviceToken,
  deviceName: deviceMembers.deviceName,
} as const;

/** The same device members as TypeBox types, so a route's body type comes from its schema. */
export const deviceTypes = {
  deviceToken: Type.Optional(Type.Unsafe<string | null>(deviceMembers.deviceToken)),
  deviceName: Type.Optional(Type.Unsafe<string | null>(deviceMembers.deviceName)),
  platform: Type.Optional(Type.Unsafe<(typeof PLATFORMS)[number] | null>(deviceMembers.platform)),
};

export const emailDeviceTypes = {
  deviceToken: deviceTypes.deviceToken,
  deviceName: deviceTypes.deviceName,
};

/** The platform a request says it comes from: the body's, else the app's header. */
export function platformOf(
  body: { platform?: string | null } | undefined,
  header: unknown,
): string | null {
  const value = body?.platform ?? (typeof header === 'string' ? header : null);
  return value && (PLATFORMS as readonly string[]).includes(value) ? value : null;
}

/** The device a new session is for: its name and platform (body, else header). */
export function deviceOf(
  request: FastifyRequest,
  body: { deviceName?: string | null; platform?: string | null },
): DeviceInfo {
  return {
    deviceName: body.deviceName,
    platform: platformOf(body, request.headers['tl-app-platform']),
  };
}
