import { Image } from 'expo-image';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { useBase } from '../../../../store/store';

const HEIGHT = 200;
const INTERVAL_MS = 3000;
const SLIDE_MS = 300;
/** Sideways travel (px) before a move counts as a swipe rather than a tap or a vertical scroll. */
const SWIPE_SLOP = 8;
/** Release speed (px/ms) past which a swipe moves on a page however short it was. */
const FLING_SPEED = 0.3;

const useNativeDriver = Platform.OS !== 'web';

/** The home page's banner: autoplay every 3 s with a 300 ms ease, looping, until touched. */
export function HomeSwiper() {
  const base = useBase();
  const { width } = useWindowDimensions();
  const [isAutoplay, setAutoplay] = useState(true);
  const stop = () => setAutoplay(false);
  const images = base?.indexImg ?? [];
  if (images.length === 0) return <View style={[styles.empty, { width }]} />;
  if (images.length === 1) return <Slide uri={images[0]} index={0} width={width} />;
  // A new list starts again from its first page.
  return <Pager key={images.join('\n')} images={images} width={width} isAutoplay={isAutoplay} onTouch={stop} />;
}

type PagerProps = { images: string[]; width: number; isAutoplay: boolean; onTouch: () => void };

/**
 * Where the row of pages is and how it moves. The pages sit between two copies: the last one before
 * the first page and the first one after the last. A slide onto a copy lands where the real page would
 * be and then jumps there unseen, so the banner loops either way without winding back across the row.
 */
class PagerMotion {
  /** The row's place in pages: slot 1 is the first image, 0 and count + 1 the copies. */
  readonly position = new Animated.Value(1);
  private slot = 1;
  private isSliding = false;
  private width = 1;
  private dragged = 1;

  constructor(
    private readonly count: number,
    private readonly onPage: (page: number) => void,
  ) {}

  readonly responder = PanResponder.create({
    // A drag waits for a slide under way to settle: the row's place is then known on this side.
    onMoveShouldSetPanResponder: (_e, g) =>
      !this.isSliding && Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.dragged = this.slot;
    },
    onPanResponderMove: (_e, g) => {
      const from = this.slot;
      this.dragged = Math.min(from + 1, Math.max(from - 1, from - g.dx / this.width));
      this.position.setValue(this.dragged);
    },
    onPanResponderRelease: (_e, g) => {
      if (g.vx < -FLING_SPEED) this.slideTo(Math.ceil(this.dragged));
      else if (g.vx > FLING_SPEED) this.slideTo(Math.floor(this.dragged));
      else this.slideTo(Math.round(this.dragged));
    },
    onPanResponderTerminate: () => this.slideTo(Math.round(this.dragged)),
    onPanResponderTerminationRequest: () => false,
  });

  resize(width: number) {
    this.width = width;
  }

  next() {
    if (!this.isSliding) this.slideTo(this.slot + 1);
  }

  stop() {
    this.position.stopAnimation();
  }

  private slideTo(target: number) {
    this.isSliding = true;
    const timing = { toValue: target, duration: SLIDE_MS, easing: Easing.ease, useNativeDriver };
    Animated.timing(this.position, timing).start(({ finished }) => {
      if (!finished) return; // gone from the screen
      const settled = target === 0 ? this.count : target === this.count + 1 ? 1 : target;
      if (settled !== target) this.position.setValue(settled);
      this.slot = settled;
      this.isSliding = false;
      this.onPage(settled - 1);
    });
  }
}

function Pager({ images, width, isAutoplay, onTouch }: PagerProps) {
  const count = images.length;
  const [page, setPage] = useState(0);
  const [motion] = useState(() => new PagerMotion(count, setPage));

  useEffect(() => motion.resize(width), [motion, width]);
  useEffect(() => () => motion.stop(), [motion]);
  useEffect(() => {
    if (!isAutoplay) return;
    const timer = setInterval(() => motion.next(), INTERVAL_MS);
    return () => clearInterval(timer);
  }, [isAutoplay, motion]);

  // In pages, so that a new width keeps the row on a page boundary.
  const translateX = useMemo(() => Animated.multiply(motion.position, -width), [motion, width]);
  const slides = [images[count - 1], ...images, images[0]];
  return (
    <View
      testID="home-swiper"
      style={[styles.frame, { width }, webSwipe]}
      onTouchStart={onTouch}
      onPointerDown={onTouch}
      {...motion.responder.panHandlers}
    >
      <Animated.View style={[styles.row, { width: width * slides.length, transform: [{ translateX }] }]}>
        {slides.map((uri, i) => (
          // Only the page on screen is read out; the copies never are.
          <Slide key={i} uri={uri} index={(i + count - 1) % count} width={width} isHidden={i !== page + 1} />
        ))}
      </Animated.View>
    </View>
  );
}

type SlideProps = { uri: string; index: number; width: number; isHidden?: boolean };

function Slide({ uri, index, width, isHidden = false }: SlideProps) {
  return (
    <View style={{ width }} aria-hidden={isHidden}>
      <Image source={{ uri }} style={styles.image} contentFit="fill" accessibilityLabel={`轮播图${index + 1}`} />
    </View>
  );
}

// The browser keeps vertical panning (the page scrolls) and leaves sideways ones to the banner.
const webSwipe = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : null;

const styles = StyleSheet.create({
  empty: { height: HEIGHT, backgroundColor: '#DDDDDD' },
  frame: { height: HEIGHT, overflow: 'hidden' },
  // The frame takes the touches: on the web an image would otherwise start a drag of its own.
  row: { flexDirection: 'row', height: HEIGHT, pointerEvents: 'none' },
  image: { width: '100%', height: HEIGHT },
});
