import { isObject, readVersioned } from '@/core/records';
import type { Post } from '@/store/posts/types';
import type { SavedChange, SavedStory } from './types';

/** The device key of the saved stories (the device's list, or the account's copy with its queue). */
export const SAVED_KEY = 'saved_stories';
/** Raised whenever the shape below changes: a record of another shape is ignored. */
export const SAVED_VERSION = 1;

export interface SavedRecord {
  version: typeof SAVED_VERSION;
  stories: SavedStory[];
  pending: SavedChange[];
  onAccount: boolean;
}

const isPost = (value: unknown): value is Post =>
  isObject(value) && Number.isInteger(value.id) && typeof value.content_at === 'string';
const isStory = (value: unknown): value is SavedStory =>
  isObject(value) && isPost(value.post) && typeof value.saved_at === 'string';
const isChange = (value: unknown): value is SavedChange =>
  isObject(value) &&
  (value.kind === 'add' || value.kind === 'remove') &&
  Number.isInteger(value.postId);

/** The kept record, or null when there is none or it has another shape. */
export function readSavedRecord(text: string | null): SavedRecord | null {
  const value = readVersioned(text, SAVED_VERSION);
  if (!value) return null;
  const { stories, pending, onAccount } = value;
  const sound =
    Array.isArray(stories) &&
    stories.every(isStory) &&
    Array.isArray(pending) &&
    pending.every(isChange) &&
    typeof onAccount === 'boolean';
  return sound ? (value as unknown as SavedRecord) : null;
}

export function savedRecordText(record: Omit<SavedRecord, 'version'>): string {
  return JSON.stringify({ version: SAVED_VERSION, ...record });
}
