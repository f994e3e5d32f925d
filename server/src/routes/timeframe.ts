import { addCalendarDays, isCalendarDate, todayTextCached } from '../cache/clockText';
import { keptAnswer } from '../cache/answers';
import { stampedCache } from '../cache/stamped';
import type { RoutePlugin } from '../context';
import { Refusal, TimeframeAnswer } from '../../../contract';
import { ok, refusal } from '../envelope';
import { publicationScope } from '../repositories/preferences';
import { postTimesBetween } from '../repositories/posts';

const MAX_DAYS_BACK = 31;

interface TimeframeQuery {
  start_date?: string;
  days_back: number;
  ignore_preferences: number;
}

const timeframe: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get<{ Querystring: TimeframeQuery }>(
    '/posts/timeframe/',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            start_date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
            days_back: { type: 'integer', minimum: 1, maximum: MAX_DAYS_BACK, default: 7 },
            ignore_preferences: { type: 'integer', enum: [0, 1], default: 1 },
          },
        },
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
