import { DEFAULT_TEXT_SIZE_STEP, textSizeStep, type TextSizeStep } from './textSize';

// Apart from the text size's store, so that the reader's chunk alone carries them on the web.

/** The reader page's query parameter; outside the address's signature, as no-header is. */
export const TEXT_SIZE_PARAM = 'text-size';

/** The reader page's address at a step: the default step adds nothing. */
export function withTextSize(url: string, step: TextSizeStep): string {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return url;
  }
  const had = address.searchParams.has(TEXT_SIZE_PARAM);
  if (step === DEFAULT_TEXT_SIZE_STEP && !had) return url;
  address.searchParams.delete(TEXT_SIZE_PARAM);
  if (step !== DEFAULT_TEXT_SIZE_STEP) address.searchParams.append(TEXT_SIZE_PARAM, String(step));
  return address.toString();
}

/** The step an address asks for. */
export function textSizeOf(url: string): TextSizeStep {
  try {
    return textSizeStep(new URL(url).searchParams.get(TEXT_SIZE_PARAM));
  } catch {
    return DEFAULT_TEXT_SIZE_STEP;
  }
}

/** A kept copy of the reader page, redrawn at another step: its body's text-size class. */
export function pageAtTextSize(html: string, step: TextSizeStep): string {
  return html.replace(/<body\b([^>]*)>/i, (_tag, attributes: string) => {
    const rest = attributes.replace(/\sclass="([^"]*)"/i, (_c, names: string) => {
      const kept = names.split(/\s+/).filter((name) => name && !/^text-size-\d$/.test(name));
      return kept.length ? ` class="${kept.join(' ')}"` : '';
    });
    const own = step === DEFAULT_TEXT_SIZE_STEP ? '' : ` text-size-${step}`;
    const classMatch = /\sclass="([^"]*)"/i.exec(rest);
    if (!own) return `<body${rest}>`;
    return classMatch
      ? `<body${rest.replace(classMatch[0], ` class="${classMatch[1]}${own}"`)}>`
      : `<body class="${own.trim()}"${rest}>`;
  });
}
