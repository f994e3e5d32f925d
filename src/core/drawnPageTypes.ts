/** A request as the API client is about to send it. */
export interface AskedRequest {
  method: 'get' | 'post';
  path: string;
  body?: unknown;
  authorization: string | null;
}
