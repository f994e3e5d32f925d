import { config } from '@/core/config';

/** The browser's header puts right-side items flush with the edge; devices inset them already. */
export const webHeaderRightInset = config.PLATFORM_NAME === 'web' ? { marginRight: 12 } : null;
