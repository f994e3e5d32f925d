/** A request as the API client is about to send it. */
export interface AskedRequest {
  method: 'get' | 'post';
  path: string;
  body?: unknown;
  authorization: string | null;
}

/** What the takeover watches of the store: whether Latest's first page has come or failed. */
export type FirstFeedStore = {
  getState(): { latest: { ids: readonly unknown[]; loading: boolean; updatedAt: number } };
  subscribe(listener: () => void): () => void;
};
