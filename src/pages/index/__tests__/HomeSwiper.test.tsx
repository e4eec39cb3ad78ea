/*
 * Drives the banner on fake timers and reads the outcome through accessibility labels: the page
 * shown is the one whose image is not hidden. Time is advanced by hand, and a finger's path is
 * replayed through the responder props of the banner's frame. A page counts as changed only once
 * its 300 ms slide has ended, so each check comes after a wait that covers the slide.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { HomeSwiper } from '../home/HomeSwiper';

const THREE = ['https://x/1.png', 'https://x/2.png', 'https://x/3.png'];

function showBanner(indexImg: string[]) {
  renderScreen(<HomeSwiper />, { base: { indexImg } });
}

/** The page a reader would be told about: the one image not hidden from accessibility. */
function shownPage() {
  // Joining keeps the check strict: two visible pages would read "轮播图1,轮播图2" and none an empty
  // string, and neither equals a single label.
  const shown = screen.queryAllByLabelText(/^轮播图/);
  return shown.map((image) => image.props.accessibilityLabel as string).join();
}

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * One finger on the banner moving through `places` (in banner widths), 20 ms a step, then lifted:
 * the responder calls React Native makes, the first step being the one that claims the gesture.
 */
function drag(...places: number[]) {
  const frame = screen.getByTestId('home-swiper');
  const xs = places.map((place) => place * Dimensions.get('window').width);
  const at = (i: number) => {
    const t = 1000 + 20 * i;
    const touch = { touchActive: true, startPageX: xs[0], startPageY: 100, startTimeStamp: 1000 };
    const now = { currentPageX: xs[i], currentPageY: 100, currentTimeStamp: t };
    const before = { previousPageX: xs[Math.max(0, i - 1)], previousPageY: 100, previousTimeStamp: t - 20 };
    const history = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t };
    const touchHistory = { ...history, touchBank: [{ ...touch, ...now, ...before }] };
    return { nativeEvent: { touches: [now] }, touchHistory };
  };
  act(() => {
    // The order matters: the start call resets the gesture, the capture call measures the first
    // step, and only then can the banner judge that step against its slop. The grant zeroes the
    // travel, so a drag is measured from the second place.
    frame.props.onStartShouldSetResponderCapture(at(0));
    frame.props.onMoveShouldSetResponderCapture(at(1));
    expect(frame.props.onMoveShouldSetResponder(at(1))).toBe(true);
    frame.props.onResponderGrant(at(1));
    for (let i = 2; i < xs.length; i++) frame.props.onResponderMove(at(i));
    frame.props.onResponderRelease(at(xs.length - 1));
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeSwiper', () => {
  // Ticks come at 3, 6, 9 and 12 s, each followed by a slide: page 2 at 3300 ms, page 1 again at
  // 9300 ms, page 2 at 12600 ms.
  it('moves on a page every 3 s and after the last comes the first, until a touch stops it for good', () => {
    showBanner(THREE);
    expect(shownPage()).toBe('轮播图1');
    wait(2999);
    expect(shownPage()).toBe('轮播图1');
    wait(301);
    expect(shownPage()).toBe('轮播图2');
    wait(6000);
    expect(shownPage()).toBe('轮播图1');
    wait(3300);
    expect(shownPage()).toBe('轮播图2');

    fireEvent(screen.getByTestId('home-swiper'), 'touchStart');
    wait(10000);
    expect(shownPage()).toBe('轮播图2');
  });

  // From 0.85 to 0.3 is 0.55 of a page, so slot 1 becomes 1.55 and rounds to 2. Repeating the last
  // place brings the release speed to zero.
  it.each([
    // A slow drag settles on the nearest page; a quick one moves one page however short.
    ['past half a page slowly, forward', [0.9, 0.85, 0.6, 0.3, 0.3], '轮播图2'],
    ['under half a page slowly, forward', [0.9, 0.85, 0.7, 0.6, 0.6], '轮播图1'],
    ['a short fling forward', [0.9, 0.85, 0.6], '轮播图2'],
    ['a short fling back, past the first page', [0.1, 0.15, 0.4], '轮播图3'],
    ['further than a page back, past the first page', [0, 0.05, 0.5, 1, 1.5, 1.5], '轮播图3'],
  ])('snaps a drag %s to the nearest page', (_name, xs, page) => {
    showBanner(THREE);
    fireEvent(screen.getByTestId('home-swiper'), 'touchStart');
    drag(...xs);
    wait(300);
    expect(shownPage()).toBe(page);
  });

  it('loops forward past the last page by dragging', () => {
    showBanner(THREE);
    // Autoplay still runs here, but three waits make 900 ms, well before its first tick.
    for (let i = 0; i < 3; i++) {
      drag(0.9, 0.85, 0.5, 0.1);
      wait(300);
    }
    expect(shownPage()).toBe('轮播图1');
  });

  it.each([
    ['no image: a grey placeholder', [], 0],
    ['one image: standing still', ['https://x/1.png'], 1],
  ])('shows %s', (_name, images, count) => {
    showBanner(images);
    wait(10000);
    expect(screen.queryAllByLabelText(/^轮播图/)).toHaveLength(count);
    expect(screen.queryByTestId('home-swiper')).toBeNull();
  });
});
