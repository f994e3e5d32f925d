import { addressParts } from './address';
import type { WebViewNavigation } from './types';

/** What a device web view reports before a navigation. */
export interface DeviceLoadRequest {
  url: string;
  navigationType?: string;
  isTopFrame?: boolean;
}

const originOf = (address: string) => addressParts(address)?.origin ?? null;

/**
 * The kind of a device navigation. Android reports every navigation as "other", so there a
 * top-frame navigation away from the shown page's origin counts as a click.
 */
export function deviceNavigation(
  request: DeviceLoadRequest,
  reportsKind: boolean,
  shownUrl: string,
): WebViewNavigation {
  if (reportsKind) {
    return {
      url: request.url,
      navigationType: request.navigationType === 'click' ? 'click' : 'other',
    };
  }
  const away = request.isTopFrame !== false && originOf(request.url) !== originOf(shownUrl);
  return { url: request.url, navigationType: away ? 'click' : 'other' };
}

/** The part of a frame's click event the link rule reads; frames are other realms, so no instanceof. */
export interface FrameClick {
  target: unknown;
  defaultPrevented: boolean;
  preventDefault(): void;
}

interface LinkLike {
  href?: unknown;
}

function linkOf(target: unknown): LinkLike | null {
  const element = target as { closest?: (selector: string) => LinkLike | null } | null;
  if (!element || typeof element.closest !== 'function') return null;
  return element.closest('a[href]');
}

/**
 * A capture-phase click listener for a frame's document: a link whose navigation the rule
 * refuses is stopped before it loads; every other click goes on to the page's own handlers.
 */
export function frameLinkGuard(shouldStart: () => WebViewLinkRule | undefined) {
  return (event: FrameClick) => {
    const rule = shouldStart();
    if (!rule || event.defaultPrevented) return;
    const href = linkOf(event.target)?.href;
    // An SVG link's href is an object, not the resolved address.
    if (typeof href !== 'string' || href === '') return;
    if (!rule({ url: href, navigationType: 'click' })) event.preventDefault();
  };
}

export type WebViewLinkRule = (navigation: WebViewNavigation) => boolean;
