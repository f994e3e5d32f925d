import { type Static, Type } from 'typebox';
import { addCalendarDays, isCalendarDate, todayTextCached } from '../cache/clockText';
import { keptAnswer } from '../cache/answers';
import { stampedCache } from '../cache/stamped';
import type { RoutePlugin } from '../context';
import { Refusal, TimeframeAnswer } from '../../../contract';
import { ok, refusal } from '../envelope';
import { publicationScope } from '../repositories/preferences';
import { postTimesBetween } from '../repositories/posts';

const MAX_DAYS_BACK = 31;

const TimeframeQuery = Type.Object({
  start_date: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })),
  days_back: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_DAYS_BACK, default: 7 })),
  ignore_preferences: Type.Optional(Type.Integer({ enum: [0, 1], default: 1 })),
});
/** The query after validation: the defaults are filled in. */
type TimeframeQuery = Static<typeof TimeframeQuery> & {
  days_back: number;
  ignore_preferences: number;
};

const timeframe: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get<{ Querystring: TimeframeQuery }>(
    '/posts/timeframe/',
    {
      schema: {
        querystring: TimeframeQuery,
        response: { 200: TimeframeAnswer, '4xx': Refusal },
      },
    },
    async (request, reply) => {
      const { days_back: daysBack, ignore_preferences: ignore } = request.query;
      const startDate = request.query.start_date ?? todayTextCached(ctx.clock);
      if (!isCalendarDate(startDate))
        throw refusal('"start_date" must be a date such as 2026-01-31.');
      // Days in New York: from the start of the oldest day up to the end of start_date.
      const from = addCalendarDays(startDate, -(daysBack - 1));
      const until = addCalendarDays(startDate, 1);
      const scope = await publicationScope(ctx, request.user, ignore === 1);
      // The same days are asked by every reader: kept while nothing is written (see StampedCache).
      const key = `${from}|${until}|${scope ? scope.join(',') : '*'}`;
      const rows = () =>
        stampedCache<Array<{ id: number; content_at: string }>>(ctx.db, ctx.clock, 'timeframe').get(
          key,
          () => postTimesBetween(ctx, scope, { from, until }),
        );
      // The answer as written, kept too while nothing it shows changes.
      const text = await keptAnswer(ctx, `timeframe ${key}`, async () => ({
        text: reply.serializeInput(ok({ posts: await rows() }), '200') as string,
        keep: true,
      }));
      return reply.type('application/json; charset=utf-8').send(text as never);
    },
  );
};

export default timeframe;
