// One strict reading of web addresses for every platform: React Native's URL does not
// normalise (case, default ports, user info, dot segments), so the comparison parses by hand
// and refuses anything it cannot read unambiguously.
const ADDRESS = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([^?#]*)/i;
const AUTHORITY = /^([a-z\d.-]+|\[[a-f\d:.]+\])(?::(\d{1,5}))?$/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

export interface AddressParts {
  /** Scheme, host and port as a browser writes `location.origin`. */
  origin: string;
  /** The path without its trailing slash ("" for the root). */
  path: string;
}

export function addressParts(address: string): AddressParts | null {
  const match = ADDRESS.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return null;
  const authority = AUTHORITY.exec(match[2]);
  if (!authority) return null;
  const host = authority[1].toLowerCase();
  const port = authority[2] === undefined ? '' : String(Number(authority[2]));
  const shownPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  const path = match[3];
  if (path.includes('\\') || /\s/.test(path)) return null;
  if (path.split('/').some((segment) => DOT_SEGMENT.test(segment))) return null;
  return { origin: `${scheme}://${host}${shownPort}`, path: path.replace(/\/+$/, '') };
}

/** True when `address` has `base`'s origin and a path at or below `base`'s path. */
export function isAddressUnder(address: string, base: string): boolean {
  const target = addressParts(address);
  const root = addressParts(base);
  if (!target || !root || target.origin !== root.origin) return false;
  return root.path === '' || target.path === root.path || target.path.startsWith(`${root.path}/`);
}
