/*
 * Checks through a full store which expiry dates count as active and how fetch results change the
 * list, the errors and the flag. The first suite dispatches fulfilled actions directly; the second
 * runs the operation against prepared replies and then dispatches one rejection by hand.
 */
import { DateTime } from 'luxon';
import { actions } from '@/store/actions';
import { setUpRecorder, type Reply } from '../../../test/harness/servers';
import { makeStore } from '@/store/index';
import { selectors } from '@/store/selectors';
import type { Subscription } from './index';

/**
 * The formatted texts carry no zone, so the two-hour cases hold only if the parser reads them as
 * New York time.
 */
const newYork = () => DateTime.now().setZone('America/New_York');
const sqlDay = (days: number) => newYork().plus({ days }).toFormat('yyyy-MM-dd');
const sqlTime = (hours: number) => newYork().plus({ hours }).toFormat('yyyy-MM-dd HH:mm:ss');

const subscription = (id: number, expire_on: string): Subscription => ({
  id,
  publication_id: 1,
  publication_subscription_term: {
    id: 1,
    subscription_term: { key: 'subscriptionTypeMonthly', value: 'Monthly' },
    subscription_product_type: { value: 'Digital' },
    price: 6.99,
  },
  start_on: '2020-01-01',
  expire_on,
  is_auto_renew: false,
});

describe('activeSubscriptions', () => {
  it.each([
    ['expired yesterday', sqlDay(-1), false],
    ['expires next week', sqlDay(7), true],
    ['ends today (a date alone is its midnight)', sqlDay(0), false],
    ['ends tomorrow', sqlDay(1), true],
    ['ends in two hours', sqlTime(2), true],
    ['ended two hours ago', sqlTime(-2), false],
    ['no readable date', 'soon', false],
  ])('a subscription that %s: active %p', (_case, expireOn, active) => {
    const store = makeStore();
    // Subscription 1 ends in 30 days and must appear in both outcomes, so a selector that returned
    // nothing would fail too.
    store.dispatch({
      type: 'userSubscriptions/get/fulfilled',
      payload: [subscription(1, sqlDay(30)), subscription(2, expireOn)],
    });
    const state = store.getState();
    const ids = selectors.userSubscriptions.activeSubscriptions(state).map((s) => s.id);
    expect(ids).toEqual(active ? [1, 2] : [1]);
    expect(selectors.userSubscriptions.activeSubscriptionsTotal(state)).toBe(ids.length);
  });
});

describe('getUserSubscriptions', () => {
  let reply: Reply;
  setUpRecorder(() => reply);

  it('replaces the list on success, keeps it and appends the failure text otherwise', async () => {
    const store = makeStore();
    reply = {
      body: {
        success: true,
        subscriptions: [subscription(3, sqlDay(5)), subscription(4, sqlDay(-5))],
      },
    };
    await store.dispatch(actions.userSubscriptions.getUserSubscriptions());
    // Subscription 4 ended five days ago yet stays stored: expiry affects the active selector, not
    // the records.
    expect(selectors.userSubscriptions.selectIds(store.getState())).toEqual([3, 4]);

    // The status is 200, so the rejection has to come from `success: false` in the body.
    reply = { status: 200, body: { success: false, errors: ['Sign in first.'] } };
    await store.dispatch(actions.userSubscriptions.getUserSubscriptions());
    // No pending action precedes this one, so the earlier error is not cleared and both texts are
    // expected, in order.
    store.dispatch({ type: 'userSubscriptions/get/rejected', payload: undefined });
    const state = store.getState().userSubscriptions;
    expect(state.errors).toEqual(['Sign in first.', 'Failed to get user subscriptions.']);
    expect(state.ids).toEqual([3, 4]);
    expect(state.loading).toBe(false);
  });
});
