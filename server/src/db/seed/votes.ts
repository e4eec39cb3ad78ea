/*
 * Seeds the owners' motions with their options, voting rolls and cast votes. The motions are
 * constants whose dates are day offsets, turned into real times from the moment of seeding. For
 * each motion the theme row is inserted first, then its options and roll, and last the votes,
 * which need the ids of the theme and options. Projects, assets and users must already be in the
 * database.
 */
import { fileStore } from '../../plugins/files';
import { bannerPng } from '../../lib/png';
import { formatTime } from '../../lib/time';
import { fillDates } from './calendar';
import type { Seed } from './step';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Added before rounding down to a day and taken off afterwards. At 23:30 UTC it is already 07:30
 * the next day in Beijing, and without the shift the wrong day would count as today.
 */
const BEIJING_OFFSET_MS = 8 * HOUR;

interface MotionSeed {
  projectId: number;
  title: string;
  content: string;
  /**
   * The most options one vote may pick: the motion whose text allows at most two has 2. The
   * seeding does not check the votes below against it, so keep them within the limit by hand.
   */
  singleCount: number;
  /** Days from today (Beijing time) the voting opens and closes; negative is the past. */
  opens: number;
  /**
   * Closing falls at 08:00 on this day, so a motion with 0 here is already over for most of today.
   */
  closes: number;
  /** Asset types on the roll. */
  types: (1 | 2 | 3)[];
  /**
   * The order matters: it is stored as sort, and the votes point to options by position, so
   * reordering this list changes what was voted for.
   */
  options: string[];
  /** Votes already cast: asset code, voter's phone, indexes into options. */
  votes: [string, string, number[]][];
}

/**
 * Used both in the image link of renovation() and when the file is stored, so the two cannot drift
 * apart. It must stay above MOTIONS, which calls renovation() while the module loads; a const
 * cannot be read before its declaration has run.
 */
const PLAN_PICTURE = 'seed-vote-plan.png';

function lift(): string {
  return [
    '<h3>一、表决事项</h3>',
    '<p>1栋、2栋电梯已运行十五年，今年累计故障停梯23次。经业主委员会提议，拟使用专项维修资金更换两部电梯的曳引机、控制柜和轿厢。</p>',
    '<h3>二、费用与施工</h3>',
    '<ul>',
    '<li>预算总额：人民币86.4万元，从专项维修资金列支，按建筑面积分摊；</li>',
    '<li>施工单位：经公开比选产生，比选结果在服务中心公示7天；</li>',
    '<li>工期：每部电梯约25天，两部电梯分批施工，保证每栋始终有一部电梯可用。</li>',
    '</ul>',
    '<h3>三、表决规则</h3>',
    '<ol>',
    '<li>每套房屋、每间商铺各有一票，以资产为单位投票；</li>',
    '<li>同意票占参与表决资产三分之二以上且超过全部资产半数时，表决通过；</li>',
    '<li>投票期内每项资产只能投一次，投出后不可更改。</li>',
    '</ol>',
    '<p>翠湖花园业主委员会</p>',
  ].join('\n');
}

function renovation(): string {
  return [
    '<h3>{nextYear}年度公共设施改造项目征集</h3>',
    '<p>业主委员会计划在{nextYear}年使用公共收益实施两项改造。请每项资产从下列项目中<strong>最多选择两项</strong>，得票最多的两项纳入明年计划。</p>',
    `<p><img src="/hvg/files/${PLAN_PICTURE}" alt="改造区域示意图" /></p>`,
    '<h4>候选项目说明</h4>',
    '<ul>',
    '<li><b>增设电动车充电桩</b>：在2栋、3栋架空层新增充电位40个；</li>',
    '<li><b>更新儿童游乐设施</b>：中心花园游乐区更换软质地面和器械；</li>',
    '<li><b>楼道加装监控</b>：各单元楼道及电梯厅补装摄像头；</li>',
    '<li><b>翻新中心花园步道</b>：更换破损地砖，增设休息座椅。</li>',
    '</ul>',
    '<p>改造方案及预算将在征集结束后另行公示。</p>',
  ].join('\n');
}

function charging(): string {
  return [
    '<h3>意见征集事项</h3>',
    '<p>为满足新能源汽车业主的充电需求，拟将地下车库B1层东侧12个公共车位改建为充电车位，由车位使用人按电量付费。</p>',
    '<ul><li>改建费用由充电运营商承担；</li><li>改建期间东侧通道临时封闭约10天。</li></ul>',
    '<p>本次征集仅限车位业主参与，投票将于公示期满后开始。</p>',
  ].join('\n');
}

function renewal(): string {
  return [
    '<h3>关于续聘物业服务企业的表决</h3>',
    '<p>现物业服务合同将于明年到期。业主委员会对本年度服务进行了满意度调查，综合满意度为87.6分。</p>',
    '<h4>续聘条件</h4>',
    '<ol><li>服务期限三年；</li><li>物业费标准维持不变；</li><li>每年公开一次公共收益收支情况。</li></ol>',
    '<p>表决已结束，结果已在各单元公告栏公示。</p>',
  ].join('\n');
}

/**
 * The measures listed in this text are repeated as the options of its motion. Change both
 * together, or the voters read one list and choose from another.
 */
function parking(): string {
  return [
    '<h3>停车管理调整方案</h3>',
    '<p>针对晚间地面临时停车紧张的问题，提出以下可选措施，每项资产可选一项：</p>',
    '<ul><li>限制外来车辆夜间停放时长；</li><li>地面车位夜间优先供业主使用；</li><li>维持现状。</li></ul>',
  ].join('\n');
}

function facade(): string {
  return [
    '<h3>一、事项说明</h3>',
    '<p>5栋外墙多处渗水，拟对外立面进行清洗并重做防水层，费用从专项维修资金列支。</p>',
    '<h3>二、施工安排</h3>',
    '<ul><li>施工时间约30天，采用吊篮作业；</li><li>施工期间请关闭临街窗户。</li></ul>',
  ].join('\n');
}

function sorting(): string {
  return [
    '<h3>垃圾分类投放点调整</h3>',
    '<p>拟撤并楼下零散垃圾桶，集中设置分类投放点。请选择您认可的方案（可多选）：</p>',
    '<ol><li>每栋楼设一处投放点；</li><li>定时定点投放；</li><li>设置误时投放点。</li></ol>',
  ].join('\n');
}

/**
 * Written straight into project_id without a lookup, so both numbers must equal the ids of the
 * seeded projects.
 */
const CUIHU = 1;
const BINJIANG = 2;
/**
 * Matched against users.phone when the votes are inserted, so these must be the phones the
 * residents were seeded with.
 */
const ZHANG = '13800000001';
const WANG = '13800000002';
const LI = '13800000003';

/**
 * Built once when the module loads, so nothing here may depend on the current time. Offsets stay
 * relative until seedVotes runs, which keeps the mix of closed, open and coming motions right on
 * any day.
 */
const MOTIONS: MotionSeed[] = [
  {
    projectId: CUIHU,
    title: '关于续聘华庭物业服务有限公司的表决',
    content: renewal(),
    singleCount: 1,
    opens: -45,
    closes: -30,
    types: [1, 2, 3],
    options: ['同意', '不同意', '弃权'],
    votes: [
      ['1栋1单元1201', ZHANG, [0]],
      ['B1-086', ZHANG, [0]],
      ['2栋1单元0601', LI, [0]],
      ['商铺S-03', LI, [2]],
    ],
  },
  {
    projectId: CUIHU,
    title: '关于调整小区夜间停车管理办法的意见征集',
    content: parking(),
    singleCount: 1,
    opens: -20,
    closes: -6,
    types: [1, 2, 3],
    options: ['限制外来车辆夜间停放时长', '地面车位夜间优先供业主使用', '维持现状'],
    votes: [['2栋1单元0601', LI, [1]]],
  },
  {
    projectId: CUIHU,
    title: '关于使用专项维修资金更换1栋、2栋电梯的表决',
    content: lift(),
    singleCount: 1,
    opens: -3,
    closes: 12,
    types: [1, 3],
    options: ['同意', '不同意', '弃权'],
    votes: [['2栋1单元0601', LI, [0]]],
  },
  {
    projectId: CUIHU,
    title: '{nextYear}年度公共设施改造项目征集',
    content: renovation(),
    singleCount: 2,
    opens: -1,
    closes: 20,
    types: [1, 2, 3],
    options: ['增设电动车充电桩', '更新儿童游乐设施', '楼道加装监控', '翻新中心花园步道'],
    votes: [
      ['2栋1单元0601', LI, [0, 1]],
      ['商铺S-03', LI, [2]],
    ],
  },
  {
    projectId: CUIHU,
    title: '关于地下车库增设新能源汽车充电车位的意见征集',
    content: charging(),
    singleCount: 1,
    opens: 5,
    closes: 15,
    types: [2],
    options: ['赞成改建', '不赞成改建'],
    votes: [],
  },
  {
    projectId: BINJIANG,
    title: '关于小区垃圾分类投放点调整的意见征集',
    content: sorting(),
    singleCount: 3,
    opens: -40,
    closes: -25,
    types: [1, 2, 3],
    options: ['每栋楼设一处投放点', '定时定点投放', '设置误时投放点'],
    votes: [
      ['6栋1单元1502', WANG, [0, 1]],
      ['商铺S-105', ZHANG, [1]],
    ],
  },
  {
    projectId: BINJIANG,
    title: '关于5栋外立面清洗及防水维修的表决',
    content: facade(),
    singleCount: 1,
    opens: -2,
    closes: 10,
    types: [1, 3],
    options: ['同意', '不同意'],
    votes: [['6栋1单元1502', WANG, [0]]],
  },
];

/** Motions of both estates around today: closed, open and not yet open, each with some votes cast. */
export function seedVotes({ db, uploadsDir, now }: Seed): void {
  // Whole days from today's Beijing midnight, so that a motion opens and closes at 8 in the morning.
  const midnight = Math.floor((now + BEIJING_OFFSET_MS) / DAY) * DAY - BEIJING_OFFSET_MS;
  // An offset of 0 gives 08:00 today. The motion with offsets -3 and 12 therefore opened at 08:00
  // three days ago and closes at 08:00 in twelve days.
  const day = (offset: number) => formatTime(midnight + offset * DAY + 8 * HOUR);
  const run = (sql: string, ...args: unknown[]) => Number(db.prepare(sql).run(...args).lastInsertRowid);
  // Looks for the code within the motion's own estate, so the same code in another estate cannot
  // be picked up.
  const assetId = db.prepare('SELECT id FROM assets WHERE project_id = ? AND assets_code = ?').pluck();
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();

  // Stored once, before the motions, because the picture belongs to the text of a single motion
  // and not to each of them.
  fileStore(db, uploadsDir).store(
    {
      fileName: PLAN_PICTURE,
      data: bannerPng([90, 180, 120], [40, 120, 170], 7, 640, 320),
      mime: 'image/png',
      fileType: 'voteImage',
    },
    now,
  );

  for (const m of MOTIONS) {
    const themeId = run(
      `INSERT INTO vote_themes (project_id, title, content, single_count, start_time, end_time, build_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      m.projectId,
      // Years in a motion count from the day it is put.
      fillDates(m.title, midnight + (m.opens - 7) * DAY),
      fillDates(m.content, midnight + (m.opens - 7) * DAY),
      m.singleCount,
      day(m.opens),
      day(m.closes),
      // Put up for discussion a week before the voting opens.
      day(m.opens - 7),
    );
    // Keeps the new ids in the order of the options, so that a vote's index can be turned into an
    // id further down.
    const optionIds = m.options.map((name, sort) =>
      run('INSERT INTO vote_options (theme_id, name, sort) VALUES (?, ?, ?)', themeId, name, sort),
    );
    // Puts every asset of the estate with one of the listed types on the roll. The types are
    // joined into the SQL because one placeholder cannot stand for a list; they come from the
    // constants above, where the type allows only 1, 2 and 3.
    db.prepare(
      `INSERT INTO vote_theme_assets (theme_id, asset_id)
       SELECT ?, id FROM assets WHERE project_id = ? AND assets_type IN (${m.types.join(',')})`,
    ).run(themeId, m.projectId);
    // The first vote is dated 10:00 on the opening day, two hours after voting opens, and each
    // further one an hour later, so four votes end at 13:00. Give votes only to motions that
    // opened before today, or they may lie in the future.
    m.votes.forEach(([code, phone, chosen], i) => {
      const asset = assetId.get(m.projectId, code) as number;
      run(
        'INSERT INTO vote_records (theme_id, asset_id, user_id, vote_time) VALUES (?, ?, ?, ?)',
        themeId,
        asset,
        userId.get(phone),
        formatTime(midnight + m.opens * DAY + (10 + i) * HOUR),
      );
      // One row per chosen option: [0, 1] gives two rows, for the first and second option, with
      // sort 0 and 1 keeping the order of choice.
      chosen.forEach((option, sort) =>
        run(
          'INSERT INTO vote_record_options (theme_id, asset_id, option_id, sort) VALUES (?, ?, ?, ?)',
          themeId,
          asset,
          optionIds[option],
          sort,
        ),
      );
    });
  }
}
