/**
 * Whether the address the app opens with lands on the Latest tab: a plain launch, the root
 * address or Latest's own. Any other address (another tab, a sign-in page, an unknown path)
 * opens elsewhere or goes through onboarding's hold, so it must not pay for Latest's fetches.
 */
export function opensOnLatest(url: string | null | undefined): boolean {
  if (typeof url !== 'string' || url === '') return true;
  const path = url
    // A web address names a host first; the app's own scheme goes straight to the path.
    .replace(/^https?:\/\/[^/?#]*/i, '')
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/[?#].*$/, '')
    .replace(/^\/+|\/+$/g, '');
  return path === '' || path === 'latest';
}
