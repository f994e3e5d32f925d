/*
 * Lists, adds and removes the stories a member has saved. Each handler starts with requireMember
 * and passes the id of that user to the repository, so callers work on their own list. For the
 * listing, the saved entries supply ids and times and the post loader supplies the records; the
 * two are then matched by post id. Adding checks the post and the list's limit, removing checks
 * neither.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { AuthUser, ServiceContext } from '../context';
import { Refusal, SavedAnswer, SavedListAnswer, UnsavedAnswer } from '../../../contract';
import { ok, refusal } from '../envelope';
import { MAX_SAVED, savedEntries, savePost, unsavePost } from '../repositories/saved';
import { positiveId } from '../schemaTypes';
import { loadSplicedPosts } from '../serializers/postLoader';
import { requireVisiblePost } from './guards';
import { splicingSerializer } from '../serializers/splice';

const SavedBody = Type.Object({ postId: positiveId() });

/** Saved stories live on accounts; a visitor keeps them on the device. */
function requireMember(ctx: ServiceContext, request: FastifyRequest): AuthUser {
  const user = ctx.requireUser(request);
  if (user.isVisitor) throw refusal('Sign in with an account to keep saved stories.', 403);
  return user;
}

const saved: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  // Built once when the plugin is registered and reused for each listing.
  const serialize = splicingSerializer(SavedListAnswer);

  app.get(
    '/saved/',
    {
      config: { auth: 'required' },
      schema: { response: { 200: SavedListAnswer, '4xx': Refusal } },
    },
    async (request, reply) => {
      const user = requireMember(ctx, request);
      const entries = await savedEntries(ctx, user.id);
      // The ids go in newest saved first. No publication scope is passed, unlike in posts/, so the
      // reader's publication choice is not looked up for this list.
      const posts = await loadSplicedPosts(
        ctx,
        entries.map((e) => e.post_id),
        request.user,
        ctx.origin(request),
      );
      // A story taken down since stays saved but is not listed.
      const shown = new Set(posts.map((p) => p.id));
      // Set only after the member check and the loads, so a refusal thrown by those comes before
      // the list serializer is in place.
      reply.type('application/json; charset=utf-8').serializer(serialize);
      // Both lists cover the same stories: with entries 7, 5 and 3 and no record for 5, `saved`
      // holds 7 and 3.
      return ok({ posts, saved: entries.filter((e) => shown.has(e.post_id)) });
    },
  );

  app.post(
    '/saved/add/',
    {
      config: { auth: 'required' },
      schema: {
        body: SavedBody,
        response: { 200: SavedAnswer, '4xx': Refusal },
      },
    },
    async (request) => {
      const user = requireMember(ctx, request);
      const { postId } = request.body;
      // Has to come before the save, or a draft or unknown post could take a place on the list.
      await requireVisiblePost(ctx, postId);
      const entry = await savePost(ctx, user.id, postId);
      // No entry means the list is full. A story that is already saved gets its existing entry
      // back even then, so repeating a save is not refused.
      if (!entry) throw refusal(`You can keep at most ${MAX_SAVED} saved stories.`, 409);
      return ok({ saved: entry });
    },
  );

  app.post(
    '/saved/remove/',
    {
      config: { auth: 'required' },
      schema: {
        body: SavedBody,
        response: { 200: UnsavedAnswer, '4xx': Refusal },
      },
    },
    async (request) => {
      const user = requireMember(ctx, request);
      // No check that the post is still shown: a story taken down can still be removed.
      await unsavePost(ctx, user.id, request.body.postId);
      // The answer is the same whether or not the story was on the list, so a client can safely
      // repeat the call.
      return ok({ post_id: request.body.postId });
    },
  );
};

export default saved;
