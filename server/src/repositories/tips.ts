/*
 * Stores one news tip in `news_tips` and returns the new row's id as a number; the caller supplies
 * the time, and every field but that time and the content may be null.
 */
import type { ServiceContext } from '../context';

export interface NewTip {
  userId: number | null;
  publicationId: number | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  content: string;
  mediaPath: string | null;
  createdAt: string;
}

/** Keeps a news tip; its id. */
export async function insertTip(ctx: ServiceContext, tip: NewTip): Promise<number> {
  const { id } = await ctx.db
    .insertInto('news_tips')
    .values({
      user_id: tip.userId,
      publication_id: tip.publicationId,
      name: tip.name,
      email: tip.email,
      phone: tip.phone,
      content: tip.content,
      media_path: tip.mediaPath,
      created_at: tip.createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(id);
}
