/*
 * Posts comments with broken surrogate pairs through the API and checks the text that ends up in
 * the database and comes back on reading. The server, one post and one user's token are set up
 * once and shared by all the cases, each of which adds its own comment to that post.
 */
import { fixedClock } from './clock';
import { call, createPost, createPublication, createUser } from './testing/fixtures';
import { startTestServer, type TestServer } from './testing';

/* What readers send is stored as well-formed text: both databases keep U+FFFD for a lone surrogate. */

const clock = fixedClock('2026-03-10 12:00:00');
let server: TestServer;
let postId: number;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ clock });
  const pub = await createPublication(server.db, { name: 'Harbor Ledger' }, clock);
  postId = await createPost(
    server.db,
    { publicationId: pub, contentAt: '2026-03-10 08:00:00' },
    clock,
  );
  token = (await createUser(server.db, { clock })).token;
});
afterAll(() => server.close());

describe('a comment', () => {
  // Each unpaired half is replaced by itself, so two halves in the wrong order give two U+FFFD,
  // while a proper pair stays one character.
  it.each([
    // JSON text can carry a lone surrogate as an escape.
    ['a lone high surrogate', '"Tide \\ud83c chart"', 'Tide \uFFFD chart'],
    ['a lone low surrogate', '"Tide \\udf0a chart"', 'Tide \uFFFD chart'],
    ['surrogates in the wrong order', '"Tide \\udf0a\\ud83c chart"', 'Tide \uFFFD\uFFFD chart'],
    ['a whole pair (kept)', '"Tide \\ud83c\\udf0a chart"', 'Tide \u{1F30A} chart'],
  ])('with %s is stored well formed', async (_name, json, stored) => {
    // The body is assembled as text because the escape has to reach the server exactly as written
    // in the table, for the server's own JSON parser to decode.
    const response = await fetch(`${server.apiUrl}/post/comment/create/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: `{"postId":${postId},"content":${json}}`,
    });
    expect(response.status).toBe(200);
    const { comment } = (await response.json()) as { comment: { id: number } };
    // The row is read straight from the table, so a repair made only while answering would not
    // pass.
    const row = await server.db
      .selectFrom('comments')
      .select('content')
      .where('id', '=', comment.id)
      .executeTakeFirstOrThrow();
    expect(row.content).toBe(stored);
    // And read back over the API alike.
    const read = await call(server.apiUrl, 'post/read/', { body: { postId }, token });
    const listed = read.body.comments.find((c: { id: number }) => c.id === comment.id);
    expect(listed.content).toBe(stored);
  });
});
