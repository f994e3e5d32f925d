/*
 * Gathers the branches' offline declarations into one list, so that code working with kept data
 * can go through the slots without knowing the branches.
 */
import { keptUser } from './auth';
import { keptFirstPage } from './latest';
import { keptGrants } from './posts/operations';
import { keptPublications } from './publications';
import { keptSections } from './sections';
import { keptPosts, keptWindow } from './timeline/kept';
import { keptSubscriptions } from './userSubscriptions';
import type { Keepable, KeptSlot } from './keepable';

export type { KeptFirstPage, KeptSlot, KeptSlots, KeptWindow } from './keepable';

/**
 * A union with one member per slot, which ties each slot's name to its own value type.
 */
export type AnyKeepable = { [K in KeptSlot]: Keepable<K> }[KeptSlot];

/** Every slot that offline keeping keeps, each declared beside the operations that fill it. */
export const keptSlots: readonly AnyKeepable[] = [
  keptWindow,
  keptPosts,
  keptFirstPage,
  keptPublications,
  keptSections,
  keptUser,
  keptSubscriptions,
  keptGrants,
];
