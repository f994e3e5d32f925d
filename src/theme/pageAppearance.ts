// The service's pages shown in the app follow its appearance: the address tells them.

/** What a service page is told: nothing where it would draw light anyway (light app, light system). */
export type PageAppearance = 'light' | 'dark' | null;

/** The pages' query parameter; outside the address's signature, as no-header is. */
export const APPEARANCE_PARAM = 'appearance';

/** A service page's address at an appearance; none takes the parameter away. */
export function withAppearance(url: string, appearance: PageAppearance): string {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return url;
  }
  const had = address.searchParams.get(APPEARANCE_PARAM);
  if (had === appearance || (had === null && appearance === null)) return url;
  address.searchParams.delete(APPEARANCE_PARAM);
  if (appearance) address.searchParams.append(APPEARANCE_PARAM, appearance);
  return address.toString();
}

/** The appearance an address asks of the page. */
export function appearanceOfAddress(url: string): PageAppearance {
  try {
    const asked = new URL(url).searchParams.get(APPEARANCE_PARAM);
    return asked === 'light' || asked === 'dark' ? asked : null;
  } catch {
    return null;
  }
}

/** A kept copy of a service page, redrawn at another appearance: its root element's class. */
export function pageAtAppearance(html: string, appearance: PageAppearance): string {
  return html.replace(/<html\b([^>]*)>/i, (_tag, attributes: string) => {
    const rest = attributes.replace(/\sclass="appearance-(?:light|dark)"/i, '');
    return appearance ? `<html${rest} class="appearance-${appearance}">` : `<html${rest}>`;
  });
}
