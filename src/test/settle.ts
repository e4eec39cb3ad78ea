import { act } from '@testing-library/react-native';

/**
 * Runs `step` and lets what it started end inside act: the loads, then the timers they set (the
 * stack's transitions, which the animation mock ends on a timer; a list's render batches). With
 * fake timers none of them fires after the test has looked, outside act.
 */
export async function settle(step: () => unknown = () => {}) {
  await act(async () => void step());
  await act(async () => void jest.runOnlyPendingTimers());
}
