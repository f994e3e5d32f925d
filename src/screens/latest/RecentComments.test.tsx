/*
 * Renders the recent comments block against a real store and checks what a reader sees and
 * presses. The draw helper primes that store with two publications, one carrying an icon and one a
 * banner alone, then hands back the press mock for the test to inspect. Comment records come from
 * a small factory whose fields follow from the id, so expected texts and counts can be worked out
 * by hand.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { Config } from '@/core/config';
import { makeStore } from '@/store';
import type { RecentComment } from '@/store/posts/types';
import { publications } from '@/store/publications';
import { contrastRatio } from '../../../test/contrast';
import { Path, Text as SvgText } from '@/platform/svg';
import { builtWith, renderScreen } from '../../../test/harness/renderScreen';
import { RecentComments } from './RecentComments';

const icon = (key: string) => ({
  media_type: { key },
  url: 'p/icon.png',
  generated_images: [{ type: 'small', mime: 'image/png', path: 'p/icon-small.png' }],
});
const withIcon = { id: 1, name: 'Harbor Ledger', media: [icon('mediaTypeIcon')] };
const bannerOnly = { id: 2, name: 'Bay Weekly', media: [icon('mediaTypeImage')] };

/**
 * The id drives the other values: comment(2, 1) has content "Comment 2", count 6 and post_id 102.
 */
const comment = (id: number, publicationId: number): RecentComment => ({
  id,
  content: `Comment ${id}`,
  created_at: '2026-03-05 10:00:00',
  first_name: 'Ada',
  last_name: 'Lovelace',
  count: 4 + id,
  publication_id: publicationId,
  post_id: 100 + id,
  post_content_at: '2026-03-05 09:00:00',
});

/**
 * The same config goes to the store and to the render, so both sides agree on the build flags.
 * Publications are put in by dispatching the fulfilled action directly, with no request made.
 */
function draw(comments: RecentComment[], config?: Config) {
  const store = makeStore(undefined, { config });
  store.dispatch(publications.fetchPublications.fulfilled([withIcon, bannerOnly] as never, 'r'));
  const onCommentPress = jest.fn();
  renderScreen(<RecentComments comments={comments} onCommentPress={onCommentPress} />, store, {
    config,
  });
  return onCommentPress;
}

describe('RecentComments', () => {
  it('writes the count so that it reads on its bubble', () => {
    draw([comment(1, 1)]);
    const count = screen.UNSAFE_getByType(SvgText);
    const bubble = screen.UNSAFE_getByType(Path);
    // comment(1, 1) has count 4 + 1, drawn as a string.
    expect(count.props.children).toBe('5');
    expect(bubble.props.fill).toBe('#d2d2d2');
    expect(contrastRatio(count.props.fill, bubble.props.fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps its header with no comments', () => {
    draw([]);
    expect(screen.getByText('Recent Comments')).toBeTruthy();
    expect(screen.queryAllByTestId('recent-comment')).toHaveLength(0);
  });

  it('rows in stored order, each handing its own record to the press action', () => {
    const comments = [comment(2, 1), comment(1, 1)];
    const onPress = draw(comments);
    const rows = screen.getAllByTestId('recent-comment');
    expect(rows).toHaveLength(2);
    // The stored order is 2 then 1, so the second row must hand over the record with id 1; sorting
    // by id would break this.
    fireEvent.press(rows[1]);
    expect(onPress).toHaveBeenCalledWith(comments[1]);
    expect(within(rows[0]).getByText('"Comment 2"')).toBeTruthy();
    expect(within(rows[1]).getByText('— A. Lovelace')).toBeTruthy();
    expect(within(rows[1]).getByText(/^, .+ ago$/)).toBeTruthy();
  });

  // Publication 2 has only a banner and 9 is not in the store; both must leave the row without an
  // icon.
  it.each([
    ['shown for a publication with an icon when publications are shown', true, 1, 1],
    ['left out when the build hides publications', false, 1, 0],
    ['left out for a publication without an icon', true, 2, 0],
    ['left out for an unknown publication', true, 9, 0],
  ])('the publication icon is %s', (_name, shown, publicationId, icons) => {
    draw([comment(1, publicationId)], builtWith({ SHOW_POST_PUBLICATION_LINE: shown }));
    expect(screen.queryAllByTestId('comment-publication-icon')).toHaveLength(icons);
  });
});
