import { formatTime } from '../../lib/time';
import { DEMO } from '../demo';
import { timeOfDay } from './calendar';
import { INSPECTIONS, INSPECTORS } from './content';
import { PHOTOS } from './pictures';
import type { Seed } from './step';

const MINUTE = 60 * 1000;

/** The office's inspection rounds of the estates' assets, most with a photo or two. */
export function seedInspections({ run, cal, now, assetId }: Seed): void {
  const inspections = (projectId: number, codes: string[], count: number) => {
    for (let i = 0; i < count; i++) {
      const [type, remark] = INSPECTIONS[(i + projectId * 5) % INSPECTIONS.length];
      // Rounds in daytime, the record written up a little after.
      const inspected = cal.msAt(Math.floor((i * 26) / 24), timeOfDay(i * 2 + projectId * 7, '08:00', '17:30'));
      const written = Math.min(now, inspected + (15 + ((i * 7) % 40)) * MINUTE);
      const recordId = run(
        `INSERT INTO inspect_records (project_id, asset_id, inspect_type_name, remark, build_user_name, inspect_time, build_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        projectId,
        assetId(codes[i % codes.length]),
        type,
        remark,
        INSPECTORS[i % INSPECTORS.length],
        formatTime(inspected),
        formatTime(written),
      );
      // Every third record has no picture, the others one or two.
      const pictures = i % 3 === 2 ? 0 : (i % 2) + 1;
      for (let p = 0; p < pictures; p++) {
        run(
          'INSERT INTO inspect_pictures (record_id, file_name, sort) VALUES (?, ?, ?)',
          recordId,
          PHOTOS[(i + p) % PHOTOS.length],
          p,
        );
      }
    }
  };
  inspections(DEMO.cuihuId, ['1栋1单元1201', '2栋1单元0601', '3栋2单元0302', 'B1-086', 'B1-112', '商铺S-03'], 18);
  inspections(DEMO.binjiangId, ['5栋2单元0803', '6栋1单元1502', 'B2-015', '商铺S-105'], 6);
}
