/*
 * Registers the plain information pages as GET routes. The local page helper ties a list of paths
 * to one builder, which gets the request and returns the page, directly or as a promise, and the
 * helper awaits it and sends it. The about and contact builders first load publications from the
 * database, while the others need only the request's header flag.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RoutePlugin } from '../context';
import { parseId } from '../ids';
import { activePublicationInfo } from '../repositories/publications';
import { HOUSE_ADS } from './views/houseAds';
import { noHeader, type PageOptions, sendPage } from './views/html';
import {
  aboutPage,
  advertisingPage,
  contactPage,
  houseAdPage,
  type PublicationInfo,
  termsPage,
} from './views/info';

/** About, contact, terms, advertising and the house ads' landing pages. */
const info: RoutePlugin = async (app) => {
  const { ctx } = app;
  async function publications(request: FastifyRequest): Promise<PublicationInfo[]> {
    const raw = (request.query as Record<string, string | undefined>).publication_id;
    // Digits beyond any id name no publication.
    const id = raw && /^\d+$/.test(raw) ? (parseId(raw) ?? 0) : null;
    // With no publication_id, or one that is not all digits, null is passed on; a run of digits
    // that parseId gives no id for becomes 0 instead, so the two cases stay apart.
    const rows = await activePublicationInfo(ctx, id);
    return rows.map((r) => ({ ...r, id: Number(r.id) }));
  }
  const page = (
    paths: string[],
    build: (request: FastifyRequest) => Promise<PageOptions> | PageOptions,
  ) => {
    for (const path of paths) {
      app.get(path, async (request: FastifyRequest, reply: FastifyReply) =>
        sendPage(reply, ctx, await build(request)),
      );
    }
  };

  page(['/about-us/', '/about-us'], async (r) => aboutPage(await publications(r), noHeader(r)));
  page(['/contact/', '/contact'], async (r) => contactPage(await publications(r), noHeader(r)));
  page(['/corporate/terms_and_conditions/', '/corporate/terms_and_conditions'], (r) =>
    termsPage(noHeader(r)),
  );
  page(['/advertising/', '/advertising'], (r) => advertisingPage(noHeader(r)));
  for (const ad of HOUSE_ADS) page([ad.path], (r) => houseAdPage(ad, noHeader(r)));
};

export default info;
