import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HostInstance } from 'react-native';

import { HvIcons } from '../../assets/hvicons';
import { HvIcon } from './HvIcon';
import type { MyRefreshControlProps } from './MyRefreshControl.types';
import { Spinner } from './Spinner';

/** How far (after damping) a pull must go to refresh, the furthest it goes, and where the spinner rests. */
const TRIGGER = 60;
const MAX = 90;
const REST = 50;
const SIZE = 40;

/**
 * The browser draws no refresh control: the scroll view is pulled down by touch while it is at its
 * top, and a pull past the mark refreshes. React Native Web renders this view as the scroll view's
 * first child, so the scroll view is its parent; it takes no room of the list's.
 */
export function MyRefreshControl({ refreshing, onRefresh }: MyRefreshControlProps) {
  const host = useRef<HostInstance>(null);
  const [pull, setPull] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const el = (host.current as unknown as HTMLElement | null)?.parentElement;
    if (!el) return;
    const atTop = () => el.scrollTop <= 0;
    let startY: number | null = null;
    let distance = 0;
    const move = (to: number) => {
      distance = to;
      setPull(to);
    };
    const onStart = (e: TouchEvent) => {
      startY = e.touches.length === 1 && atTop() ? e.touches[0].clientY : null;
      move(0);
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || !atTop()) {
        if (distance) move(0);
        return;
      }
      // While pulled, the browser must neither scroll nor bounce the page.
      if (e.cancelable) e.preventDefault();
      move(Math.min(MAX, dy / 2));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (distance >= TRIGGER) onRefreshRef.current?.();
      move(0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const offset = refreshing ? REST : pull;
  return (
    <View ref={host} style={styles.host}>
      {offset > 0 ? (
        <View
          pointerEvents="none"
          accessibilityRole="progressbar"
          accessibilityLabel={refreshing ? '正在刷新' : '下拉刷新'}
          style={[styles.bubble, { transform: [{ translateY: offset - SIZE }] }]}
        >
          {refreshing ? (
            <Spinner size={22} />
          ) : (
            <HvIcon
              icon={HvIcons.refreshIcon}
              size={22}
              color="#2196F3"
              style={{ opacity: Math.min(1, pull / TRIGGER), transform: [{ rotate: `${(pull / TRIGGER) * 270}deg` }] }}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, height: 0, zIndex: 1 },
  bubble: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.25)',
  },
});
