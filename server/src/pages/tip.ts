import fastifyMultipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { isEmailAddress, MAX_EMAIL_LENGTH } from '../auth/email';
import { nowText } from '../clock';
import type { RoutePlugin } from '../context';
import { Type } from 'typebox';
import { Errors } from '../../../contract';
import { ServiceError } from '../envelope';
import { parseId } from '../ids';
import { activePublicationNames, publicationIdOf } from '../repositories/publications';
import { insertTip } from '../repositories/tips';
import { tipPage } from './views/forms';
import { noHeader, pageHeaders, sendPage } from './views/html';

/**
 * The 413 message in the POST handler repeats this size as text, so change both together.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/**
 * Side of the square a photo must fit into: 4000 x 3000 becomes 2400 x 1800, while 800 x 600 stays
 * as it is.
 */
const MAX_PHOTO_SIDE = 2400;
/**
 * Longest text kept for a field, in string units after trimming. A longer text is cut, not
 * refused.
 */
const TEXT_LIMITS: Record<string, number> = {
  content: 5000,
  name: 200,
  // Longer than any address, so an overlong one is refused rather than cut into another.
  email: MAX_EMAIL_LENGTH + 1,
  phone: 40,
  publication_id: 12,
  os: 20,
};

/** The news-tip page: text and an optional photo, kept by the service (never public). */
const tip: RoutePlugin = async (app) => {
  const { ctx } = app;
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, fieldSize: 10_000 },
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/tip', async (request, reply) => {
    const publications = await activePublicationNames(ctx);
    const os = request.query.os && /^[a-z]{1,20}$/.test(request.query.os) ? request.query.os : null;
    return sendPage(
      reply,
      ctx,
      tipPage({
        camera: request.query.camera === '1',
        os,
        noHeader: noHeader(request),
        publications: publications.map((p) => ({ id: Number(p.id), name: p.name })),
      }),
    );
  });

  app.post(
    '/tip',
    {
      // Counted before the body is read, so a refused tip never uploads its photo.
      config: { limit: 'newsTips' },
      schema: {
        response: {
          200: Type.Object({
            success: Type.Optional(Type.Boolean()),
            errors: Type.Optional(Errors),
            id: Type.Optional(Type.Integer()),
          }),
        },
      },
    },
    async (request, reply) => {
      pageHeaders(reply, ctx, { noStore: true });
      if (!request.isMultipart()) throw new ServiceError('Send the tip from the form.', 415);
      const fields: Record<string, string> = {};
      let photo: Buffer | null = null;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'photo') {
              await part.toBuffer();
              continue;
            }
            const data = await part.toBuffer();
            if (data.length) photo = data;
          } else if (part.fieldname in TEXT_LIMITS) {
            fields[part.fieldname] = String(part.value ?? '')
              .trim()
              .slice(0, TEXT_LIMITS[part.fieldname]);
          }
        }
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE')
          throw new ServiceError('The photo is too large (10 MB at most).', 413);
        throw new ServiceError('The tip could not be read. Please try again.', 400);
      }
      if (Object.values(fields).some((text) => text.includes('\u0000')))
        throw new ServiceError('The tip could not be read. Please try again.', 400);
      if (!fields.content) throw new ServiceError('Please write your tip.', 400);
      if (fields.email && !isEmailAddress(fields.email))
        throw new ServiceError('Please check the e-mail address.', 400);

      let publicationId: number | null = null;
      if (fields.publication_id) {
        const wanted = parseId(fields.publication_id);
        const found = wanted ? await publicationIdOf(ctx, wanted) : undefined;
        if (found === undefined) throw new ServiceError('Unknown publication.', 400);
        publicationId = found;
      }

      let mediaPath: string | null = null;
      if (photo) {
        // Re-encoding proves it is a picture and drops its metadata (camera location included).
        let jpeg: Buffer;
        try {
          jpeg = await sharp(photo, { limitInputPixels: 50_000_000 })
            .rotate()
            .resize({
              width: MAX_PHOTO_SIDE,
              height: MAX_PHOTO_SIDE,
              fit: 'inside',
              withoutEnlargement: true,
            })
            .jpeg({ quality: 85 })
            .toBuffer();
        } catch {
          throw new ServiceError(
            'The photo is not a picture we can read (JPEG, PNG, WebP or HEIC).',
            400,
          );
        }
        mediaPath = `tips/${nowText(ctx.clock).slice(0, 7)}/${randomBytes(12).toString('hex')}.jpg`;
        await ctx.media.put('private', mediaPath, jpeg, { contentType: 'image/jpeg' });
      }

      const id = await insertTip(ctx, {
        userId: request.user?.id ?? null,
        publicationId,
        name: fields.name || null,
        email: fields.email || null,
        phone: fields.phone || null,
        content: fields.content,
        mediaPath,
        createdAt: nowText(ctx.clock),
      });
      return reply.send({ success: true, errors: [], id: Number(id) });
    },
  );
};

export default tip;
