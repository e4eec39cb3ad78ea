/*
 * Inserts repair reports for the demo residents, cycling through the kinds, staff and photos by
 * row index. The index also sets the age and status, so row 0 is the newest and is still open.
 * Users must be seeded first, since they are found by phone.
 */
import { DEMO } from '../demo';
import { timeOfDay } from './calendar';
import { REPAIR_KINDS, REPAIR_STAFF } from './content';
import { PHOTOS } from './pictures';
import type { Seed } from './step';

/** The residents' repair reports, newest still open, with a photo on every other one. */
export function seedRepairReports({ run, cal, userId: userOf }: Seed): void {
  // The offset shifts the kind, the date and the time of day, so that the batches do not look
  // alike.
  const repairs = (phone: string, projectId: number, count: number, offset: number) => {
    const userId = userOf(phone);
    for (let i = 0; i < count; i++) {
      const kind = REPAIR_KINDS[(i + offset) % REPAIR_KINDS.length];
      // Newest reports still open, older ones finished; one closed by force.
      const status = i < 2 ? 0 : i < 4 ? 1 : i === 7 ? 3 : 2;
      const staff = REPAIR_STAFF[i % REPAIR_STAFF.length];
      const repairId = run(
        `INSERT INTO repair_reports (user_id, project_id, dict_key, dict_name, repair_remark, repair_status,
           dispose_name, fp_remark, end_name, wj_remark, build_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        userId,
        projectId,
        kind.key,
        kind.name,
        kind.remarks[i % kind.remarks.length],
        status,
        status > 0 ? '王主管' : '',
        status > 0 ? `已派${staff}上门处理` : '',
        status >= 2 ? staff : '',
        status === 2 ? '已修复，业主确认' : status === 3 ? '业主自行处理，工单关闭' : '',
        cal.at(i * 4 + offset, timeOfDay(i + offset * 4, '07:30', '21:30')),
      );
      // Only even indexes get here, so the six photos yield just the first, third and fifth.
      if (i % 2 === 0) {
        run(
          'INSERT INTO repair_accessories (repair_id, file_name, sort) VALUES (?, ?, 0)',
          repairId,
          PHOTOS[i % PHOTOS.length],
        );
      }
    }
  };
  // The only batch long enough to reach the forced closing at index 7: 2 open, 2 assigned, 1
  // closed and 12 finished, going back 64 days.
  repairs(DEMO.zhangWeiPhone, DEMO.cuihuId, 17, 0);
  repairs(DEMO.zhangWeiPhone, DEMO.binjiangId, 3, 1);
  repairs(DEMO.wangFangPhone, DEMO.binjiangId, 4, 2);
  repairs(DEMO.liNaPhone, DEMO.cuihuId, 2, 3);
}
