// The browser adapter over a loader whose arrival the test controls.
import { createCrashReporting, QUEUE_LIMIT, type BrowserSdk } from './index.web';

// The test environment's window has no events: give it a target of its own.
const events = new EventTarget();
// The adapter calls these with window as their this; the binding keeps them on the target above
// all the same.
Object.assign(window, {
  addEventListener: events.addEventListener.bind(events),
  removeEventListener: events.removeEventListener.bind(events),
});
/**
 * The adapter reads the error property of the event, which a plain Event lacks, so it is added by
 * hand.
 */
const raise = (error: Error) => events.dispatchEvent(Object.assign(new Event('error'), { error }));

const on = { dsn: 'https://key@crash.example/1', release: 'Tidelark@1.0-(1)', enabled: true };

/**
 * Builds an adapter with a fake SDK whose load stays pending until the test calls arrive or fail.
 */
function setUp() {
  const sdk = { init: jest.fn(), captureException: jest.fn() };
  let arrive!: () => void;
  let fail!: () => void;
  const load = jest.fn(
    () =>
      new Promise<BrowserSdk>((resolve, reject) => {
        arrive = () => resolve(sdk as unknown as BrowserSdk);
        fail = () => reject(new Error('chunk failed to load'));
      }),
  );
  const crashReporting = createCrashReporting(load);
  // A timer turn lets the promise callbacks of the load run before the test goes on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    sdk,
    load,
    crashReporting,
    // Wrapped, because the inner arrive is assigned only when load is called: init with reporting
    // on must come first.
    arrive: () => (arrive(), settle()),
    fail: () => (fail(), settle()),
  };
}

it.each([
  ['reporting is off', { ...on, enabled: false }],
  ['no address is configured', { ...on, dsn: '' }],
])('loads and sends nothing when %s', (_, options) => {
  const { crashReporting, load } = setUp();
  crashReporting.init(options);
  crashReporting.captureException(new Error('dropped'));
  // Nothing listens for this one, as init returned before adding its window listeners.
  raise(new Error('uncaught'));
  expect(load).not.toHaveBeenCalled();
});

it('queues what comes before the SDK arrives and sends it in order, with the release', async () => {
  const { crashReporting, sdk, load, arrive } = setUp();
  const first = new Error('first');
  const uncaught = new Error('uncaught');
  const second = new Error('second');
  crashReporting.init(on);
  crashReporting.captureException(first);
  raise(uncaught);
  crashReporting.captureException(second);
  expect(sdk.captureException).not.toHaveBeenCalled();

  await arrive();
  expect(load).toHaveBeenCalledTimes(1);
  expect(sdk.init).toHaveBeenCalledWith({ dsn: on.dsn, release: on.release, enabled: true });
  // Caught and uncaught errors share one queue, so they come out in the order they were raised.
  expect(sdk.captureException.mock.calls).toEqual([[first], [uncaught], [second]]);
  // The SDK has to be initialised before the queue is flushed into it.
  expect(sdk.init.mock.invocationCallOrder[0]).toBeLessThan(
    sdk.captureException.mock.invocationCallOrder[0],
  );

  // Once up, errors go straight through, and uncaught ones are left to the SDK's own handlers.
  const later = new Error('later');
  crashReporting.captureException(later);
  raise(new Error('seen by the SDK'));
  // The first three calls were the queue. Only the caught error follows, since the adapter removed
  // its window listeners when the SDK arrived.
  expect(sdk.captureException.mock.calls.slice(3)).toEqual([[later]]);
});

it('keeps the first errors up to the bound and loads the SDK once', async () => {
  const { crashReporting, sdk, load, arrive } = setUp();
  crashReporting.init(on);
  // The second init finds the load under way and returns without starting another.
  crashReporting.init(on);
  // 35 errors for a bound of 30: e0 to e29 are kept, e30 to e34 dropped.
  const errors = Array.from({ length: QUEUE_LIMIT + 5 }, (_, i) => new Error(`e${i}`));
  for (const error of errors) crashReporting.captureException(error);
  await arrive();
  expect(load).toHaveBeenCalledTimes(1);
  expect(sdk.captureException.mock.calls).toEqual(
    errors.slice(0, QUEUE_LIMIT).map((error) => [error]),
  );
});

it('sends nothing queued when reporting is turned off before the SDK arrives', async () => {
  const { crashReporting, sdk, arrive } = setUp();
  crashReporting.init(on);
  crashReporting.captureException(new Error('queued'));
  // Empties the queue at once. The load still completes, but start then finds reporting off and
  // leaves the SDK uninitialised.
  crashReporting.init({ ...on, enabled: false });
  await arrive();
  crashReporting.captureException(new Error('after'));
  expect(sdk.init).not.toHaveBeenCalled();
  expect(sdk.captureException).not.toHaveBeenCalled();
});

it('drops the queue without an unhandled rejection when the SDK cannot be loaded', async () => {
  const { crashReporting, fail } = setUp();
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    crashReporting.init(on);
    crashReporting.captureException(new Error('lost'));
    await fail();
    // A failed load switches reporting off, so later errors are dropped instead of piling up in
    // the queue.
    expect(() => crashReporting.captureException(new Error('after'))).not.toThrow();
    raise(new Error('uncaught after the failure'));
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the check waits a turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // The process outlives this test, so the listener must go even when an expectation fails.
    process.off('unhandledRejection', unhandled);
  }
});
