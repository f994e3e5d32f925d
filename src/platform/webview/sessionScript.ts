import { addressParts } from './address';

export const SESSION_TOKEN_KEY = 'mobile_auth_token';

/** A JavaScript string literal that no character of `value` can end, even inside a <script>. */
export function scriptLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The script run in each loaded page: it writes the token (or, with none, removes a stale one)
 * only when the page itself is at or below `baseUrl`, since it runs on every site the view reaches.
 */
export function sessionScript(token: string | null, baseUrl: string): string | null {
  const root = addressParts(baseUrl);
  if (!root) return null;
  const key = scriptLiteral(SESSION_TOKEN_KEY);
  const change = token
    ? `window.localStorage.setItem(${key}, ${scriptLiteral(token)});`
    : `window.localStorage.removeItem(${key});`;
  return [
    '(function () {',
    '  try {',
    `    var origin = ${scriptLiteral(root.origin)}, root = ${scriptLiteral(root.path)};`,
    '    var path = window.location.pathname.replace(/\\/+$/, "");',
    '    if (window.location.origin !== origin) return;',
    '    if (root !== "" && path !== root && path.indexOf(root + "/") !== 0) return;',
    `    ${change}`,
    '  } catch (error) {}',
    '})();',
    'true;',
  ].join('\n');
}
