import { envelopeSchema } from '../envelope';
import { userRecordSchema } from './users';

export const PLATFORMS = ['ios', 'android', 'web'] as const;

const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

export const deviceMembers = {
  deviceToken: optionalText(4096),
  deviceName: optionalText(1000),
  platform: { type: ['string', 'null'], enum: [...PLATFORMS, null] },
} as const;

export const sessionAnswerSchema = envelopeSchema(
  { token: { type: 'string' }, user: userRecordSchema },
  ['token', 'user'],
);

/** The platform a request says it comes from: the body's, else the app's header. */
export function platformOf(
  body: { platform?: string | null } | undefined,
  header: unknown,
): string | null {
  const value = body?.platform ?? (typeof header === 'string' ? header : null);
  return value && (PLATFORMS as readonly string[]).includes(value) ? value : null;
}
