import { formatTime } from '../../lib/time';
import { DEMO } from '../demo';
import { fillDates, textAt, timeOfDay, type DatedText } from './calendar';
import {
  BINJIANG_MONTHLY,
  BINJIANG_NOTICES,
  COMPANY_NOTICES,
  CUIHU_MONTHLY,
  CUIHU_NOTICES,
  SYSTEM_NOTICES,
  WATER_CUT_NOTICE,
  type MonthlyText,
  type NoticeText,
} from './content';
import type { Seed } from './step';

function noticeHtml(text: NoticeText, signature: string, date: string): string {
  return [
    '<p>尊敬的各位业主：</p>',
    ...text.paragraphs.map((p) => `<p>${p}</p>`),
    '<p>特此通知。</p>',
    `<p style="text-align:right">${signature}<br>${date}</p>`,
  ].join('\n');
}

function monthlyHtml(text: MonthlyText): string {
  const rows = text.rows.map(([k, v]) => `<tr><td>${k}</td><td>${v}</td></tr>`).join('');
  return [
    '<h3>一、本月工作概况</h3>',
    `<p>${text.summary}</p>`,
    '<h3>二、主要数据</h3>',
    `<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%"><tr><th>项目</th><th>数量</th></tr>${rows}</table>`,
    '<h3>三、下月工作计划</h3>',
    `<ul>${text.plans.map((p) => `<li>${p}</li>`).join('')}</ul>`,
    '<p>感谢各位业主对物业工作的理解与支持，欢迎通过App或服务中心提出宝贵意见。</p>',
  ].join('\n');
}

/** Notices of the estates, the company and the system, and each estate's monthly reports. */
export function seedNotices({ run, cal, now }: Seed): void {
  // Notices, newest first per list.
  // Published in office hours; the dates their texts name count from the day they went out.
  const notice = (
    companyId: number | null,
    projectId: number | null,
    type: number,
    title: string,
    content: string,
    at: number,
  ) =>
    run(
      'INSERT INTO notices (company_id, project_id, notice_type, title, content, release_time) VALUES (?, ?, ?, ?, ?, ?)',
      companyId,
      projectId,
      type,
      fillDates(title, at),
      fillDates(content, at),
      formatTime(at),
    );
  // A notice as it reads on the day it goes out, signed.
  const published = (
    companyId: number | null,
    projectId: number | null,
    type: number,
    text: DatedText<NoticeText>,
    signature: string,
    at: number,
  ) => {
    const n = textAt(text, at);
    notice(companyId, projectId, type, n.title, noticeHtml(n, signature, formatTime(at).slice(0, 10)), at);
  };
  const office = (i: number) => timeOfDay(i, '08:30', '17:30');
  const waterCut = cal.msAt(0, '08:40');
  notice(null, DEMO.cuihuId, 2, WATER_CUT_NOTICE.title, WATER_CUT_NOTICE.content, waterCut);
  CUIHU_NOTICES.forEach((n, i) =>
    published(null, DEMO.cuihuId, 2, n, '翠湖花园物业服务中心', cal.msAt((i + 1) * 2, office(i))),
  );
  BINJIANG_NOTICES.forEach((n, i) =>
    published(null, DEMO.binjiangId, 2, n, '滨江名苑物业服务中心', cal.msAt(i * 3, office(i + 5))),
  );
  COMPANY_NOTICES.forEach((n, i) =>
    published(DEMO.companyId, null, 1, n, '华庭物业服务有限公司', cal.msAt(i * 20 + 5, office(i + 9))),
  );
  SYSTEM_NOTICES.forEach((n, i) => published(null, null, 0, n, 'Hivegate 团队', cal.msAt(i + 30, office(i + 11))));

  // One report per past month, newest first, each published in the first days of the month after
  // it; a month whose report is not out yet has none.
  const monthly = (projectId: number, projectName: string, texts: MonthlyText[], baseReads: number) => {
    let monthsAgo = 1;
    texts.forEach((m, i) => {
      let published: number;
      for (;;) {
        published = cal.dayOf(cal.month(monthsAgo - 1), 2 + ((monthsAgo + projectId) % 3), office(monthsAgo));
        if (published <= now) break;
        monthsAgo += 1;
      }
      const covered = cal.month(monthsAgo);
      run(
        'INSERT INTO monthly_reports (project_id, title, content, build_time, reading_quantity) VALUES (?, ?, ?, ?, ?)',
        projectId,
        `${projectName}${covered.year}年${covered.month}月工作月报`,
        fillDates(monthlyHtml(m), cal.dayOf(covered, 15)),
        formatTime(published),
        baseReads + i * 37,
      );
      monthsAgo += 1;
    });
  };
  monthly(DEMO.cuihuId, '翠湖花园', CUIHU_MONTHLY, 128);
  monthly(DEMO.binjiangId, '滨江名苑', BINJIANG_MONTHLY, 64);
}
