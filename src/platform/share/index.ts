/*
 * Opens React Native's share sheet and turns the action it reports into an outcome; a rejection
 * passes through to the caller.
 */
import { Share } from 'react-native';
import type { ShareSheet } from './types';

export const shareSheet = {
  async share({ title, message, url }, options = {}) {
    const content = url ? { title, message, url } : { title, message };
    const { action } = await Share.share(content, { dialogTitle: options.dialogTitle });
    if (action === Share.dismissedAction) return 'dismissed';
    return action === Share.sharedAction ? 'shared' : 'other';
  },
} satisfies ShareSheet;
