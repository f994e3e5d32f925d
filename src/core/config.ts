import { env } from '@/platform/env';
import { makeConfig } from './configRecord';

export { getBooleanValue, makeConfig } from './configRecord';
export type { Config } from './configRecord';

/** The build's configuration record, computed once when first imported. */
export const config = makeConfig({
  build: env.buildRecord(),
  manifest: env.manifestRecord(),
  platformName: env.platformName,
  pageOrigin: env.pageOrigin(),
});
