import { config } from '@/core/config';
import type { LoadingMore } from './types';

/**
 * End rule of search and section pages: shorter than the request's own limit, or than
 * SEARCH_RESULTS_TO_FETCH when it names none (the service is asked for 20).
 */
export function pageState(received: number, limit: number | undefined): LoadingMore {
  return received < (limit ?? config.SEARCH_RESULTS_TO_FETCH) ? 'end' : 'fulfilled';
}
