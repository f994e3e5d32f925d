import type { UnknownAction } from '@reduxjs/toolkit';
import type { User } from '@/store/auth/types';
import type { FeaturedAnswer, Post, ReadAnswer, TimeframeSummary } from '@/store/posts/types';
import type { Publication } from '@/store/publications/api';
import type { Section } from '@/store/sections/api';
import type { Subscription } from '@/store/userSubscriptions/api';
import type { RootState } from './types';

/** The first timeline window as it was fetched. */
export interface KeptWindow {
  startDate: string;
  ignorePreferences: boolean;
  posts: TimeframeSummary[];
}

/** Latest's first page as it was fetched. */
export interface KeptFirstPage {
  ignorePreferences: boolean;
  answer: FeaturedAnswer;
}

/** What may be kept for reading without a connection, by slot. */
export interface KeptSlots {
  timeframe: KeptWindow;
  posts: Post[];
  latest: KeptFirstPage;
  publications: Publication[];
  sections: Section[];
  user: User;
  subscriptions: Subscription[];
  grants: ReadAnswer[];
}

export type KeptSlot = keyof KeptSlots;

export interface KeepContext {
  /** The reader's choice of every publication when the operation started. */
  ignorePreferences: boolean;
  /** The store after the action: records as their branch now holds them. */
  state: RootState;
}

/** A request as the offline gate sees it. */
export interface AskedRequest {
  query: Record<string, unknown>;
  body: Record<string, unknown>;
}

export interface KeptFrom<K extends KeptSlot> {
  match: (action: unknown) => boolean;
  /** An operation's answer is kept only for the session that fetched it. */
  personal: boolean;
  /** Keeping it dates the content on show (the offline notice's time). */
  dated: boolean;
  /** The slot's next value after the action, or undefined to leave it as it is. */
  keep(
    action: UnknownAction,
    context: KeepContext,
    held: KeptSlots[K] | null,
  ): KeptSlots[K] | undefined;
}

/**
 * What offline keeping keeps in one slot, declared beside the operations that fetch it: which
 * actions fill it and with what, and how the slot answers the operation's request again while
 * there is no connection.
 */
export interface Keepable<K extends KeptSlot = KeptSlot> {
  slot: K;
  /** Only the session that kept it is answered from it. */
  personal: boolean;
  from: KeptFrom<K>[];
  /** The request it answers: the call's own method and path. */
  request: { method: 'get' | 'post'; path: string };
  /**
   * The kept answer to that request, or undefined when the slot does not hold what was asked.
   * `shown` hides the kept session's own fields from another session.
   */
  answer(
    value: KeptSlots[K],
    asked: AskedRequest,
    shown: <T extends object>(posts: T[]) => T[],
  ): unknown;
  /**
   * The branch's own action that shows what was kept at start-up, or undefined when the branch
   * holds records already or should load from the service.
   */
  restore?(value: KeptSlots[K], state: RootState, offline: boolean): UnknownAction | undefined;
}

/** One source of a slot, typed by the action it matches. */
export function keptFrom<K extends KeptSlot, A extends UnknownAction>(
  match: (action: unknown) => action is A,
  keep: (action: A, context: KeepContext, held: KeptSlots[K] | null) => KeptSlots[K] | undefined,
  { personal = false, dated = true }: { personal?: boolean; dated?: boolean } = {},
): KeptFrom<K> {
  return {
    match,
    personal,
    dated,
    keep: (action, context, held) => keep(action as A, context, held),
  };
}

/** Records put in by id, a newer copy replacing a held one. */
export function upsertById<T extends { id: unknown }>(held: T[], incoming: T[]): T[] {
  const fresh = new Map(incoming.map((record) => [record.id, record]));
  const kept = held.map((record) => fresh.get(record.id) ?? record);
  const known = new Set(held.map((record) => record.id));
  for (const record of incoming) {
    if (!known.has(record.id)) {
      known.add(record.id);
      kept.push(record);
    }
  }
  return kept;
}

export const keepable = <K extends KeptSlot>(
  slot: K,
  declaration: Omit<Keepable<K>, 'slot'>,
): Keepable<K> => ({ slot, ...declaration });
