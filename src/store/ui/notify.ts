import { createOperation } from '@/store/createOperation';
import { DEFAULT_TOAST_DURATION, uiActions, type NotifyRequest } from './slice';

/** Shows a toast and removes whatever toast is up when its own timer fires. */
export const notifyUI = createOperation('ui/notify', (request: NotifyRequest, { dispatch }) => {
  dispatch(uiActions.setNotification({ text: request.text, style: request.style ?? 'standard' }));
  setTimeout(
    () => dispatch(uiActions.removeNotification()),
    request.duration ?? DEFAULT_TOAST_DURATION,
  );
});
