import { argb, HvColors } from '../../../assets/hvcolors';

const LABELS = ['待处理', '处理中', '已处理', '强制完结'];
const COLOURS = [argb(0xffefa842), argb(0xff42baef), argb(0xff4242ef), argb(0xffef4266)];

/** The label and colour of a repair report's "repairStatus"; an unknown status shows no label. */
export function repairStatus(value: unknown): { label: string; color: string } {
  const i = typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < LABELS.length ? value : -1;
  return i < 0 ? { label: '', color: HvColors.textColor9 } : { label: LABELS[i], color: COLOURS[i] };
}
