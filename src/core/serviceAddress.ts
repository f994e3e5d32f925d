import { isAddressUnder } from '@/platform/webview/address';
import { config } from './config';

/** A page of the service's own web site: BASE_URL's origin, and a path under BASE_URL's path. */
export function isServiceAddress(url: string): boolean {
  return isAddressUnder(url, config.BASE_URL);
}

/**
 * The address a page of the service's site opens at inside the app: without the site's own
 * header, which would stand under the app's with links that lead away inside the view. Other
 * sites' addresses, and one that already says, are left as they are.
 */
export function inAppAddress(url: string): string {
  if (!isServiceAddress(url)) return url;
  const address = new URL(url);
  if (address.searchParams.has('no-header')) return url;
  address.searchParams.append('no-header', '1');
  return address.toString();
}
