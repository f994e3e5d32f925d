// For the timeline's tests: the real store with every dispatched action recorded.
import type { ReactElement } from 'react';
import type { AppStore, RootState } from '@/store/types';
import { recordingStore, renderScreen } from '../../../test/harness/renderScreen';

export function renderWithStore(ui: ReactElement, preloaded?: Partial<RootState>) {
  const { store, actions, count } = recordingStore(preloaded);
  const view = renderScreen(ui, store);
  return { store, actions, count, view };
}

export function renderInStore(store: AppStore, ui: ReactElement) {
  return renderScreen(ui, store);
}
