/*
 * Checks what sharePost hands to the share sheet and how it translates the sheet's outcome. The
 * platform sheet is replaced by a mock, so each case sets an outcome and reads back the call or
 * the result.
 */
import { config } from '@/core/config';
import { shareSheet } from '@/platform/share';
import { sharePost } from './sharePost';

// Jest lifts this call above the imports, so sharePost receives the mock when it loads.
jest.mock('@/platform/share', () => ({ shareSheet: { share: jest.fn() } }));
const share = shareSheet.share as jest.Mock;

// The reset clears earlier calls, which could otherwise satisfy a later assertion, and outcomes
// set by a single case; the usual "shared" answer is then put back.
beforeEach(() => share.mockReset().mockResolvedValue('shared'));

describe('sharePost', () => {
  // The message always has a value, but url is filled from directLink alone.
  it.each([
    [
      'direct link as message and link',
      { title: 'Ferry', directLink: 'https://x/p/1', shortLink: 'https://x/s/1' },
      { title: 'Ferry', message: 'https://x/p/1', url: 'https://x/p/1' },
      'Share post: Ferry',
    ],
    [
      'short link as message, no link',
      { title: 'Ferry', directLink: '', shortLink: 'https://x/s/1' },
      { title: 'Ferry', message: 'https://x/s/1', url: undefined },
      'Share post: Ferry',
    ],
    [
      'home page when neither',
      { title: 'Ferry' },
      { title: 'Ferry', message: config.PUBLIC_HOME_URL, url: undefined },
      'Share post: Ferry',
    ],
    [
      'no title',
      { directLink: 'https://x/p/2' },
      { title: undefined, message: 'https://x/p/2', url: 'https://x/p/2' },
      'Share post: ',
    ],
  ])('%s', async (_name, post, content, dialogTitle) => {
    await expect(sharePost(post)).resolves.toBe('success');
    expect(share).toHaveBeenCalledWith(content, { dialogTitle });
  });

  // Anything except "dismissed" and "copied" counts as success, including "other".
  it.each([
    ['shared', 'success'],
    ['other', 'success'],
    ['dismissed', 'canceled'],
    ['copied', 'copied'],
  ])('sheet outcome %p gives %p', async (outcome, result) => {
    share.mockResolvedValue(outcome);
    await expect(sharePost({ title: 't' })).resolves.toBe(result);
  });

  it('passes a failure to open the sheet on', async () => {
    share.mockRejectedValue(new Error('no sheet'));
    await expect(sharePost({ title: 't' })).rejects.toThrow('no sheet');
  });
});
