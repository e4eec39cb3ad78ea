import type { ViewStyle } from 'react-native';

/** The least touch area of a control, in points, each way. */
export const MIN_TOUCH = 44;

/**
 * Grows a control that shows `width` × `height` to the least touch area around its centre, without
 * moving what it shows or what lies around it: padding out, the same margin back in. (A hitSlop
 * would do it on the phones alone: the web ignores it.)
 */
export function touchArea(width: number, height: number): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
