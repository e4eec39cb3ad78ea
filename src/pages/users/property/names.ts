// The names the office gives the integers of a bill; a value outside a table has no name.
const TABLES = {
  verifyStatus: ['无需审核', '审核中', '审核通过', '审核不通过'],
  chargeStatus: ['未收费', '已收费', '自助收费', '待支出', '已支出'],
  isArea: ['', '', '建筑面积', '公摊面积', '室内面积'],
  feeType: ['', '固定金额', '建筑面积*金额', '公摊面积*金额', '室内面积*金额'],
  feeModel: ['', '年', '季', '月', '日'],
} as const;

export type NameTable = keyof typeof TABLES;

/** The name of `value` in `table`, or "" when it has none. */
export function nameOf(table: NameTable, value: unknown): string {
  const names: readonly string[] = TABLES[table];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < names.length ? names[value] : '';
}
