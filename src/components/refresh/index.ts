/**
 * Pull-to-refresh for every list of the app, one contract on every platform.
 *
 *   const { refreshing, onRefresh } = useRefreshing(() => dispatch(getThings()));
 *   <Refreshable refreshing={refreshing} onRefresh={onRefresh}>
 *     {(refreshControl) => <FlatList refreshControl={refreshControl} … />}
 *   </Refreshable>
 *
 * - `Refreshable` takes the list's place. On devices it hands the list the platform's
 *   RefreshControl and adds no view. In the browser (where RefreshControl is an empty view) it
 *   wraps the list in a view (flex 1; `style` to change) that follows a single-finger pull down
 *   from the list's top, calls `onRefresh` once when released past PULL_THRESHOLD, and draws a
 *   spinner (role "progressbar", label "Refreshing") while `refreshing` is true.
 * - `useRefreshing(refresh)` gives `refreshing` and `onRefresh`: refreshing is true while the
 *   promise that `refresh` returns is pending; failures just end the spinner.
 */
export { Refreshable } from './Refreshable';
export { useRefreshing } from './useRefreshing';
export { PULL_THRESHOLD } from './pullGesture';
export type { RefreshableProps } from './types';
