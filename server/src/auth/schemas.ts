import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { nullableText, textEnum } from '../schemaTypes';
import type { DeviceInfo } from './accounts';

export const PLATFORMS = ['ios', 'android', 'web'] as const;

/** A platform the app names, or null, or left out. */
export const platformMember = () => Type.Optional(Type.Union([textEnum(PLATFORMS), Type.Null()]));

/** The device members of a sign-in body, so a route's body type comes from its schema. */
export const deviceTypes = {
  deviceToken: nullableText(4096),
  deviceName: nullableText(1000),
  platform: platformMember(),
};

/** The device members of the e-mail sign-in and sign-up (their platform comes from the header). */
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
