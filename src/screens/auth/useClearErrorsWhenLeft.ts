import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { actions } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';

/** Errors of one screen must not show on the next: cleared when the screen loses focus or goes. */
export function useClearErrorsWhenLeft(): void {
  const dispatch = useAppDispatch();
  useFocusEffect(
    useCallback(
      () => () => {
        dispatch(actions.auth.clearErrors());
      },
      [dispatch],
    ),
  );
}
