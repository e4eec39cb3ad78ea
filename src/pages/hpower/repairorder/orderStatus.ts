import { argb, HvColors } from '../../../assets/hvcolors';

/** What the detail's action bar offers for an order in a state. */
export type OrderAction = 'cancel' | 'pay' | 'message';

type OrderStatusEntry = { text: string; color: string; action: OrderAction };

const ORDER_STATUS: readonly OrderStatusEntry[] = [
  { text: '待接单', color: argb(0xfff07d02), action: 'cancel' },
  { text: '已接单', color: argb(0xff42baef), action: 'message' },
  { text: '处理中', color: argb(0xff2196f3), action: 'message' },
  { text: '待支付', color: argb(0xfff07d02), action: 'pay' },
  { text: '支付完成', color: argb(0xff67c23a), action: 'message' },
  { text: '作废', color: argb(0xfff56c6c), action: 'message' },
];

const UNKNOWN: OrderStatusEntry = { text: '', color: HvColors.textColor9, action: 'message' };

/** The row of "orderStatus"; a value outside the table shows no text and offers only "留言". */
export function orderStatus(value: unknown): OrderStatusEntry {
  return typeof value === 'number' && Number.isInteger(value) ? (ORDER_STATUS[value] ?? UNKNOWN) : UNKNOWN;
}
