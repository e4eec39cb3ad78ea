/*
 * Checks that small controls get a large enough touch area without pushing their neighbours away,
 * by working out both sizes from the style alone, since the test renderer performs no layout.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

import { MyHeader } from '../MyHeader';
import { MIN_TOUCH, touchArea } from '../touchArea';

// Jest hoists this above the imports, so `MyHeader` loads with a stack that can be popped.
jest.mock('../../../routers/navigation', () => ({ canPop: () => true, pop: jest.fn() }));

/** The touch area of a laid-out control and the room it takes in its row, from its style. */
function measure(style: ViewStyle, shown: [number, number]) {
  const s = StyleSheet.flatten(style) ?? {};
  const px = Number(s.paddingHorizontal ?? 0);
  const py = Number(s.paddingVertical ?? 0);
  // An explicit width or minimum height wins; otherwise padding is added on both sides of what is
  // shown.
  const touch = [Number(s.width ?? shown[0] + 2 * px), Number(s.minHeight ?? shown[1] + 2 * py)];
  // Negative margins give room back: 44 wide with -4 each side takes 36.
  const room = [touch[0] + 2 * Number(s.marginHorizontal ?? 0), touch[1] + 2 * Number(s.marginVertical ?? 0)];
  return { touch, room };
}

describe('touch areas', () => {
  it.each<[number, number]>([
    [56, 20],
    [22, 22],
    [44, 44],
    [80, 50],
  ])('a control showing %i × %i is touched on at least 44 × 44 and takes its own room', (w, h) => {
    const { touch, room } = measure(touchArea(w, h), [w, h]);
    expect(Math.min(...touch)).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(room).toEqual([w, h]);
  });

  it('the header close button is touched on 44 × 44 and takes the 36 × 40 it always took', () => {
    render(<MyHeader title="公告" />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: '关闭' }).props.style);
    expect(measure(style, [36, 40])).toEqual({ touch: [44, 44], room: [36, 40] });
  });
});
