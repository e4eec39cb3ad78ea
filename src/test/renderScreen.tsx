import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import type { JsonRecord } from '../entity/json';
import { setInitial } from '../store/actions/BaseAction';
import { makeStore } from '../store/store';
import { AppHosts } from '../utils/hosts';

type AppStore = ReturnType<typeof makeStore>;

export type RenderScreenOptions = {
  /** The bootstrap record in the store; none by default. */
  base?: JsonRecord;
  /** A store of the test's own (the app's one, for screens that read it outside React). */
  store?: AppStore;
};

/** Renders a screen as the app shows it: in a store, under the overlay, toast and dialog hosts. */
export function renderScreen(ui: React.ReactElement, { base, store = makeStore() }: RenderScreenOptions = {}) {
  if (base) store.dispatch(setInitial(base));
  const view = render(
    <Provider store={store}>
      {ui}
      <AppHosts />
    </Provider>,
  );
  return { ...view, store };
}
