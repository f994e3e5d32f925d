// For the timeline's tests: the real store with every dispatched action recorded.
import type { Middleware } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { makeStore } from '@/store';
import type { AppStore, RootState } from '@/store/types';

export function renderWithStore(ui: ReactElement, preloaded?: Partial<RootState>) {
  const actions: { type: string; meta?: { arg?: unknown } }[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as (typeof actions)[number]);
    return next(action);
  };
  const store = makeStore(preloaded, { middleware: [record] });
  const view = render(<Provider store={store}>{ui}</Provider>);
  const count = (type: string) => actions.filter((action) => action.type === type).length;
  return { store, actions, count, view };
}

export function renderInStore(store: AppStore, ui: ReactElement) {
  return render(<Provider store={store}>{ui}</Provider>);
}
