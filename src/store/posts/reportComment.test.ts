// The report-comment call: against the reference service, and against answers it never gives.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedDatabase } from '../../../server/src/seed';
import { startTestServer, type TestServer } from '../../../server/src/testing';
import {
  pointAPIAt,
  startRecorder,
  type Recorder,
  type Reply,
} from '../../../test/harness/servers';
import { API, updateAPI } from '@/core/api';
import { createComment, fetchFeaturedPosts, reportComment } from './api';

// Raises Jest's five-second default to a minute for tests and hooks alike, because the first
// beforeAll has to seed and start a whole server.
jest.setTimeout(60_000);

const PASSWORD = 'sample accounts pw';

describe('reportComment against the service', () => {
  let server: TestServer;
  let storageRoot: string;
  // Starts as a no-op so that afterAll can call it even when beforeAll failed before the API
  // address was changed.
  let restore = () => {};

  beforeAll(async () => {
    storageRoot = mkdtempSync(join(tmpdir(), 'tidelark-report-'));
    server = await startTestServer({
      seed: (db) => seedDatabase(db, { storageRoot, password: PASSWORD, size: 'small' }),
    });
    // The address must change before the login, which goes through the same API client as the
    // calls under test.
    restore = pointAPIAt(server.apiUrl);
    const { token } = await API.post<{ token: string }>('login/', {
      email: 'reader@tidelark.test',
      password: PASSWORD,
      deviceName: 'Test phone',
    });
    // Later calls carry the reader's token through this shared header, so no test passes it
    // itself.
    updateAPI({ headers: { Authorization: `Bearer ${token}` } });
  });

  afterAll(async () => {
    // Header and address belong to the shared client, so both are put back before the next
    // describe points it elsewhere. The server is closed before its storage folder is removed.
    updateAPI({ headers: { Authorization: null } });
    restore();
    await server?.close();
    rmSync(storageRoot, { recursive: true, force: true });
  });

  it('answers with the report id and success', async () => {
    const { posts } = await fetchFeaturedPosts();
    const created = await createComment(posts[0].id, 'Worth a second look.');
    const commentId = created.comment!.id;
    const first = await reportComment(commentId);
    expect(first).toEqual({ id: expect.any(Number), success: true });
    // One report per reader: asking again names the same report.
    expect(await reportComment(commentId)).toEqual(first);
  });

  it('passes the client failure of an unknown comment through', async () => {
    await expect(reportComment(999_999)).rejects.toThrow('Comment not found.');
  });
});

describe('reportComment on answers the service never gives', () => {
  let recorder: Recorder;
  let reply: Reply;
  let restore = () => {};

  beforeAll(async () => {
    // The callback reads `reply` at each request, so a test sets it just before its call.
    recorder = await startRecorder(() => reply);
    restore = pointAPIAt(recorder.url);
  });
  afterAll(async () => {
    restore();
    await recorder.close();
  });

  it('sends the comment id in the body', async () => {
    reply = { body: { success: true, id: 3 } };
    await reportComment(42);
    expect(recorder.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: 'post/comment/report/',
      body: { postCommentId: 42 },
    });
  });

  // A missing id and a null id both reject, even though the answer says success.
  it.each([
    ['no id', { success: true }],
    ['a null id', { success: true, id: null }],
  ])('fails on an answer with %s', async (_name, body) => {
    reply = { body };
    await expect(reportComment(5)).rejects.toThrow('API: Report comment id not found in response');
  });

  // Only the boolean true gives a true flag. The text 'true' still resolves with id 8, but with
  // success false.
  it.each([
    ['success true', true, { success: true, id: 8 }],
    ['success missing', false, { id: 8 }],
    ['success as a text', false, { success: 'true', id: 8 }],
  ])('with %s the flag is %p', async (_name, success, body) => {
    reply = { body };
    expect(await reportComment(5)).toEqual({ id: 8, success });
  });
});
