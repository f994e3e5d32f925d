/*
 * Runs the publications fetch through a full store against a recorder's answers, checking which
 * fields and records are kept and what a failure leaves behind.
 */
import { actions } from '@/store/actions';
import { setUpRecorder, type Reply } from '../../../test/harness/servers';
import { makeStore } from '@/store/index';
import { selectors } from '@/store/selectors';
import { PUBLICATION_FIELDS } from './index';

/**
 * Thirteen members, of which the last two, `slug` and `created_at`, are not among the kept fields
 * and must disappear.
 */
const entry = (id: number, name: string) => ({
  id,
  name,
  about_us: 'About',
  about_us2: 'More',
  contact_us: 'Write',
  caption: 'Cap',
  is_active: true,
  media: [{ id: 1 }],
  subscription_description: 'Who',
  subscription_what_you_get: 'What',
  subscription_terms: [],
  slug: 'dropped',
  created_at: '2020-01-01 00:00:00',
});

let reply: Reply;
setUpRecorder(() => reply);

it('keeps exactly the eleven fields, in the order received, the first of a repeated id', async () => {
  reply = {
    body: {
      success: true,
      publications: [entry(2, 'Second'), entry(1, 'First'), entry(2, 'Again')],
    },
  };
  const store = makeStore();
  await store.dispatch(actions.publications.fetchPublications());
  const state = store.getState();
  // Ids 2, 1, 2 arrive: the order is not sorted, and the repeated 2 adds no entry.
  expect(selectors.publications.selectIds(state)).toEqual([2, 1]);
  const second = selectors.publications.selectById(state, 2);
  // Comparing key lists also fixes the field order, which follows PUBLICATION_FIELDS.
  expect(Object.keys(second)).toEqual([...PUBLICATION_FIELDS]);
  expect(second.name).toBe('Second');
  expect(state.publications).toMatchObject({ loading: false, errors: [] });
});

it.each([
  ['a refusal', { status: 200, body: { success: false, errors: ['Closed.'] } }, 'Closed.'],
  ['a failure without a message', null, 'Failed to fetch publications.'],
])('%s replaces the errors and keeps the records', async (_case, answer, text) => {
  const store = makeStore();
  // One successful fetch comes first, so there is a record that the failure could wrongly remove.
  reply = { body: { success: true, publications: [entry(1, 'First')] } };
  await store.dispatch(actions.publications.fetchPublications());
  if (answer) {
    reply = answer;
    await store.dispatch(actions.publications.fetchPublications());
  } else {
    // A rejected action without a payload is dispatched by hand to reach the reducer's fallback
    // text.
    store.dispatch({ type: 'publications/fetch/rejected', payload: undefined });
  }
  expect(store.getState().publications).toMatchObject({ ids: [1], loading: false, errors: [text] });
});
