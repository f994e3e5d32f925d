// The browser tests' fixtures: one seeded service per worker, and a guard against page errors.
import { test as base, expect, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_WEB_ROOT } from '../server/src/app';
import { seedDatabase } from '../server/src/seed';
import { startTestServer, type TestServer } from '../server/src/testing';

export const SAMPLE_PASSWORD = 'e2e-sample-pass';

export interface E2EServer extends TestServer {
  storageRoot: string;
}

interface WorkerFixtures {
  /** The whole service on a random port with a freshly seeded database of its own. */
  server: E2EServer;
}

interface TestFixtures {
  /** Every error raised in a page of the test's context; the test fails unless it stays empty. */
  pageErrors: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, provide) => {
      // E2E_WEB_ROOT: a private copy of the build, safe from a rebuild of dist/web meanwhile.
      const webRoot = process.env.E2E_WEB_ROOT || DEFAULT_WEB_ROOT;
      if (!existsSync(join(webRoot, 'index.html'))) {
        throw new Error(`No web build in ${webRoot}: run npm run build:web first.`);
      }
      const folder = mkdtempSync(join(tmpdir(), 'tidelark-e2e-'));
      const storageRoot = join(folder, 'storage');
      const server = await startTestServer({
        webRoot,
        settings: { storageRoot },
        seed: async (db) =>
          void (await seedDatabase(db, {
            seed: 3,
            storageRoot,
            password: SAMPLE_PASSWORD,
            size: 'small',
          })),
      });
      await provide({ ...server, storageRoot });
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ server }, provide) => provide(server.url),
  pageErrors: [
    async ({ context }, provide) => {
      const errors: string[] = [];
      context.on('weberror', (webError) => {
        const error = webError.error();
        errors.push(error.stack ?? error.message);
      });
      await provide(errors);
      expect(errors, 'errors raised in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Where screenshots meant to be looked at go: outside test-results, which every run empties. */
export function shotPath(name: string): string {
  return join(__dirname, '..', 'e2e-shots', `${test.info().project.name}-${name}.png`);
}

/** A shown button by its whole name, or by a pattern. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Shown text, whole or by a pattern. */
export const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** The reader's header comment button, named by its count. */
export const commentsButton = (page: Page) => button(page, /^\d+ comments$/);
