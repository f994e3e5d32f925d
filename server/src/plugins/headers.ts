import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Settings } from '../settings';

const ORIGIN = /^https?:\/\/[^\s;,'/]+$/;

/** 'sha256-…' of each inline script of the page, so a policy of 'self' still lets them run. */
export function inlineScriptHashes(htmlText: string): string[] {
  const hashes: string[] = [];
  for (const match of htmlText.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes, body] = match;
    if (
      /\bsrc\s*=/i.test(attributes) ||
      /\btype\s*=\s*["']?application\/(ld\+)?json/i.test(attributes)
    )
      continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The policy of the app's own page: react-native-web writes styles inline, scripts are files. */
export function appPolicy(settings: Settings, scriptHashes: string[]): string {
  const others = settings.appOrigins.filter((o) => ORIGIN.test(o));
  const withOthers = (...sources: string[]) => [...sources, ...others].join(' ');
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...scriptHashes].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${withOthers("'self'", 'data:', 'blob:')}`,
    // data: for the silent clip that unlocks the page's audio element during a press.
    `media-src ${withOthers("'self'", 'data:', 'blob:')}`,
    "font-src 'self' data:",
    `connect-src ${withOthers("'self'")}`,
    `frame-src ${withOthers("'self'")}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export interface HeadersOptions {
  /** Folder of the app's web build: its page's inline scripts are allowed by their hashes. */
  webRoot: string;
}

/**
 * Security headers for what the service's pages do not set themselves: the app's page and
 * every address that loads it get the app's policy; every answer gets nosniff.
 */
async function headers(app: FastifyInstance, { webRoot }: HeadersOptions) {
  const { settings } = app.ctx;
  const index = resolve(webRoot, 'index.html');
  let known: { mtimeMs: number; hashes: string[] } | null = null;
  const hashes = (): string[] => {
    try {
      const { mtimeMs } = statSync(index);
      if (known?.mtimeMs !== mtimeMs) {
        known = { mtimeMs, hashes: inlineScriptHashes(readFileSync(index, 'utf8')) };
      }
      return known.hashes;
    } catch {
      return [];
    }
  };

  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('x-content-type-options'))
      reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', appPolicy(settings, hashes()));
      reply.header('referrer-policy', 'no-referrer');
      reply.header('x-frame-options', 'SAMEORIGIN');
    }
    return payload;
  });
}

export default fp(headers, { name: 'headers', dependencies: ['context'] });
