import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppHosts, resetHosts } from '../utils/hosts';

/** Renders `ui` with the hosts of toasts, dialogs and the overlay, and lets its first loads settle. */
export async function showWithHosts(ui: React.ReactElement) {
  render(
    <>
      {ui}
      <AppHosts />
    </>,
  );
  await act(async () => {});
}

/** Presses the `index`-th button named `label` (the last one for -1) and lets what it starts settle. */
export async function pressButton(label: string, index = 0) {
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(index)!);
  await act(async () => {});
}

/** Fresh mocks and hosts for every test, a quiet console log, and fake timers where asked. */
export function setUpHostedScreenTests({ fakeTimers = false } = {}) {
  beforeEach(() => {
    if (fakeTimers) jest.useFakeTimers();
    jest.clearAllMocks();
    resetHosts();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    act(() => resetHosts());
    if (fakeTimers) jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
