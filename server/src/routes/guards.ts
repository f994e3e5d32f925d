import type { ServiceContext } from '../context';
import { refusal } from '../envelope';
import { isVisiblePost } from '../repositories/posts';

/** Refuses with 404 unless the post exists and is published and due. */
export async function requireVisiblePost(ctx: ServiceContext, postId: number): Promise<void> {
  if (!(await isVisiblePost(ctx, postId))) throw refusal('Post not found.', 404);
}
