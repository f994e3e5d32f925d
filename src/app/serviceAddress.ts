import { isAddressUnder } from '../platform/webview/address';
import { config } from './config';

/** A page of the service's own web site: BASE_URL's origin, and a path under BASE_URL's path. */
export function isServiceAddress(url: string): boolean {
  return isAddressUnder(url, config.BASE_URL);
}
