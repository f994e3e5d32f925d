/*
 * Registers the routes that create and report comments, and exports the limits and checks they
 * rest on. Both handlers first pass requireMember, then check that their target exists, and only
 * then write. A new comment is stored either as posted or as waiting for moderation, and the
 * answer carries that status along with the comment.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { nowText } from '../clock';
import type { AuthUser, ServiceContext } from '../context';
import { CreatedCommentAnswer, Refusal, ReportAnswer } from '../../../contract';
import { ok, refusal } from '../envelope';
import { positiveId } from '../schemaTypes';
import { insertComment, reportableComment, reportComment } from '../repositories/comments';
import { serializeComment } from '../serializers/comments';
import { requireVisiblePost } from './guards';

/**
 * Counted in characters, not UTF-16 units: 5000 emoji fit although their string length is 10,000.
 */
export const MAX_COMMENT_LENGTH = 5000;
/** Distinct reporters after which a comment is hidden until a moderator looks at it. */
export const REPORTS_TO_HIDE = 3;

// Links (and addresses) are the usual payload of spam: such comments wait for a moderator.
const LINK =
  /(https?:\/\/|www\.|\b[\w-]+\.(com|net|org|info|biz|io|co|us|ru|xyz|top|ly|me|site|online)\b|[\w.+-]+@[\w-]+\.\w+)/i;

export function needsModeration(content: string): boolean {
  // LINK has no g flag, so test() keeps no position between calls and the shared regex can be
  // reused.
  return LINK.test(content);
}

/** Comments and reports need a real account: visitors are anonymous device ids. */
export function requireMember(
  ctx: ServiceContext,
  request: Parameters<ServiceContext['requireUser']>[0],
  action: string,
): AuthUser {
  // Runs first so that a signed-out caller is turned away before isVisitor is read; the 403 below
  // is for visitors who do have a session.
  const user = ctx.requireUser(request);
  if (user.isVisitor) throw refusal(`Please create an account to ${action}.`, 403);
  return user;
}

const CommentBody = Type.Object({
  postId: positiveId(),
  content: Type.String({ minLength: 2, maxLength: MAX_COMMENT_LENGTH }),
});

const ReportBody = Type.Object({ postCommentId: positiveId() });

const comments: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  app.post(
    '/post/comment/create/',
    {
      config: { auth: 'required', limit: 'comments' },
      schema: {
        body: CommentBody,
        response: { 200: CreatedCommentAnswer, '4xx': Refusal },
      },
    },
    async (request) => {
      const user = requireMember(ctx, request, 'comment');
      const { postId, content } = request.body;
      // The schema's minLength counts blanks too: four spaces pass it but trim to length 0. The
      // trimmed text serves only this check, and the content is stored as sent.
      if (content.trim().length < 2)
        throw refusal('Please write a comment of at least two characters.');
      await requireVisiblePost(ctx, postId);
      // A match anywhere in the text is enough, in any letter case, so "Thanks.Me too" is held as
      // well because it reads like a .me address.
      const status = needsModeration(content) ? 'needs-moderation' : 'posted';
      // Read once, so that the stored row and the answer carry the same time.
      const createdAt = nowText(ctx.clock);
      const id = await insertComment(ctx, { postId, userId: user.id, content, status, createdAt });
      const comment = serializeComment({
        id,
        post_id: postId,
        user_id: user.id,
        content,
        created_at: createdAt,
        first_name: user.first_name,
        last_name: user.last_name,
      });
      return ok({ comment, status });
    },
  );

  app.post(
    '/post/comment/report/',
    {
      config: { auth: 'required', limit: 'reports' },
      schema: {
        body: ReportBody,
        response: { 200: ReportAnswer, '4xx': Refusal },
      },
    },
    async (request) => {
      const user = requireMember(ctx, request, 'report comments');
      const { postCommentId } = request.body;
      const comment = await reportableComment(ctx, postCommentId);
      if (!comment) throw refusal('Comment not found.', 404);
      const reportId = await reportComment(
        ctx,
        postCommentId,
        comment.status,
        user.id,
        REPORTS_TO_HIDE,
      );
      return ok({
        id: reportId,
        message: 'Thank you. A moderator will look at this comment.',
      });
    },
  );
};

export default comments;
