// For suites against the reference service: one in-process service for the whole file.
import { freshDevice, startService } from './servers';

export type SuiteService = Awaited<ReturnType<typeof startService>>;

/**
 * Starts the service before the suite and points the API at it, then closes it after; with
 * `fresh`, every test starts on a fresh device. Call at the top level of a test file.
 */
export function serviceForSuite({ fresh = false } = {}): () => SuiteService {
  let service: SuiteService | undefined;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    service?.restore();
    await service?.close();
  });
  if (fresh) beforeEach(freshDevice);
  return () => {
    if (!service) throw new Error('The service starts in beforeAll.');
    return service;
  };
}
