/*
 * Pins down the comparison across builds: equal banner bytes in separate buffers are reported
 * under both names, while the three sample builds must yield no failures.
 */
import { checkBuilds, sharedBanners } from './check-builds';

describe('the builds as a whole', () => {
  it('names the builds that share one banner file', () => {
    const a = Buffer.from('banner a');
    expect(
      sharedBanners({ local: a, quillmere: Buffer.from('banner b'), copy: Buffer.from(a) }),
    ).toEqual(['local, copy: the same banner file; each publication needs its own']);
  });

  it('passes the sample builds, each with a banner of its own', () => {
    expect(checkBuilds(['generic', 'local', 'quillmere'])).toEqual([]);
  });
});
