import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { actions } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';

interface Outcome {
  type: string;
  payload?: unknown;
}

/**
 * Sends one change of the reader's account at a time: while it runs `saving` is
 * true; a success shows `successText` and closes the screen, a failure keeps the
 * form and gives the service's reason (or `fallback`) in `error`.
 */
export function useAccountChange(successText: string, fallback: string) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const run = useCallback(
    async (send: () => Promise<Outcome>) => {
      // The keyboard's return key is not disabled like the button.
      if (busy.current) return;
      busy.current = true;
      setSaving(true);
      setError(null);
      const outcome = await send();
      busy.current = false;
      if (!mounted.current) return;
      setSaving(false);
      if (outcome.type.endsWith('/fulfilled')) {
        void dispatch(actions.ui.notifyUI({ text: successText, style: 'success' }));
        if (navigation.canGoBack()) navigation.goBack();
        return;
      }
      setError(typeof outcome.payload === 'string' && outcome.payload ? outcome.payload : fallback);
    },
    [dispatch, navigation, successText, fallback],
  );

  return { saving, error, run };
}
