// Paid repairs of the demo estate: service types, repairers with certificates, and orders in every
// state with their history and messages from both sides.
import { fileStore } from '../../plugins/files';
import { bannerPng, type Rgb } from '../../lib/png';
import { MESSAGE_FROM_OWNER, MESSAGE_FROM_STAFF } from '../../stores/repair-orders';
import { formatTime } from '../../lib/time';
import { fenOf } from '../../plugins/wxpay';
import { seedCalendar } from './calendar';
import type { Seed } from './step';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

const TYPES: Record<string, [string, string][]> = {
  翠湖花园: [
    ['水管维修', '80.00'],
    ['电路检修', '60.00'],
    ['马桶疏通', '50.00'],
    ['灯具安装', '30.00'],
    ['空调清洗', '120.00'],
    ['门锁更换', '150.00'],
  ],
  滨江名苑: [
    ['水管维修', '90.00'],
    ['电路检修', '70.00'],
    ['热水器维修', '100.00'],
    ['墙面修补', '200.00'],
  ],
};

// name, phone, score (0-10), certificate colours
const REPAIRERS: Record<string, [string, string, number, Rgb[]][]> = {
  翠湖花园: [
    [
      '刘建国',
      '13957100001',
      10,
      [
        [214, 160, 60],
        [60, 140, 200],
      ],
    ],
    ['陈志强', '13957100002', 7, [[200, 90, 80]]],
    ['赵立新', '13957100003', 8.5, []],
    ['孙磊', '13957100004', 6, [[90, 170, 120]]],
  ],
  滨江名苑: [
    ['周海涛', '13957100011', 9, [[120, 110, 210]]],
    ['吴明', '13957100012', 7.5, []],
  ],
};

/**
 * Entries are stored in list order, each dated an hour after the one before. In the data below
 * orderType is 0 for the one entry that passes the job to another repairer, and 1 for the rest.
 */
type Course = [repairer: string, orderType: 0 | 1, isContactOwner: 0 | 1, remark: string];
/**
 * Each picture number N stands for the file seed-photo-N.png. Only the name is written to the
 * database, so use the numbers 1 to 6 that PHOTOS covers.
 */
type Message = [from: 'staff' | 'owner', text: string, pictures: number[]];

/**
 * The phone, project and type are lookup keys, not stored ids: they must match a seeded user, a
 * seeded project and a service listed under that same project in TYPES.
 */
interface SeedOrder {
  phone: string;
  project: string;
  type: string;
  /**
   * Runs from 0 to 5 in the data: 0 has no repairer yet, 3 asks the owner to pay, 4 is paid and 5
   * is cancelled. Only 4 makes the seeding fill in a transaction id and a payment time.
   */
  status: number;
  description: string;
  /**
   * Copied into the order as text. It is not looked up among the assets, so a mistyped code raises
   * no error here.
   */
  asset: string;
  /** When it was placed: days before today, at this Beijing time of day. */
  daysAgo: number;
  /**
   * With daysAgo 0 a time still to come is moved back a day: seeding at 08:00 dates the 09:12
   * order to yesterday.
   */
  at: string;
  pictures: number[];
  /**
   * Repairers are named as in REPAIRERS. An order with status 0 has an empty list, since nobody
   * has taken it.
   */
  courses: Course[];
  messages: Message[];
}

/**
 * The position in this list becomes the last four digits of the order number, so inserting an
 * order in the middle renumbers those after it.
 */
const ORDERS: SeedOrder[] = [
  {
    phone: '13800000001',
    project: '翠湖花园',
    type: '马桶疏通',
    status: 0,
    description: '卫生间马桶堵塞，冲水很慢，麻烦尽快安排师傅上门。',
    asset: '1栋1单元1201',
    daysAgo: 0,
    at: '09:12',
    pictures: [1],
    courses: [],
    messages: [['owner', '工作日晚上七点后家里有人。', []]],
  },
  {
    phone: '13800000001',
    project: '翠湖花园',
    type: '电路检修',
    status: 1,
    description: '客厅两个插座没电，空开总是跳闸。',
    asset: '1栋1单元1201',
    daysAgo: 1,
    at: '16:40',
    pictures: [2, 3],
    courses: [['刘建国', 1, 1, '已接单，今天下午联系业主']],
    messages: [
      ['staff', '您好，我是电工刘师傅，已接单，今天下午三点前和您确认上门时间。', []],
      ['owner', '好的，下午家里有人。', []],
    ],
  },
  {
    phone: '13800000001',
    project: '翠湖花园',
    type: '水管维修',
    status: 2,
    description: '厨房水槽下面的下水管接口漏水，柜子里都湿了。',
    asset: '1栋1单元1201',
    daysAgo: 3,
    at: '08:25',
    pictures: [4],
    courses: [
      ['孙磊', 0, 1, '今日排班已满，转派其他师傅'],
      ['陈志强', 1, 0, '已电话联系业主，约定次日上午上门'],
    ],
    messages: [
      ['owner', '漏水越来越严重了，能早点来吗？', [5]],
      ['staff', '明天上午九点到，需要更换一段下水管，请提前清空水槽下的柜子。', []],
      ['owner', '好的，已经清空了。', []],
    ],
  },
  {
    phone: '13800000001',
    project: '翠湖花园',
    type: '灯具安装',
    status: 3,
    description: '安装客厅吸顶灯一盏，灯具已自购。',
    asset: '1栋1单元1201',
    daysAgo: 6,
    at: '10:05',
    pictures: [],
    courses: [['赵立新', 1, 0, '已联系业主，上门安装']],
    messages: [
      ['staff', '吸顶灯已安装调试完毕，请在App内支付维修费用。', [6]],
      ['owner', '辛苦了，灯很亮。', []],
    ],
  },
  {
    phone: '13800000001',
    project: '翠湖花园',
    type: '空调清洗',
    status: 4,
    description: '主卧挂机清洗，出风有异味。',
    asset: '1栋1单元1201',
    daysAgo: 15,
    at: '14:30',
    pictures: [3],
    courses: [['刘建国', 1, 0, '已联系业主，上门清洗']],
    messages: [
      ['staff', '空调已清洗完成，滤网也换了新的。', []],
      ['owner', '已支付，谢谢师傅。', []],
    ],
  },
  {
    phone: '13800000001',
    project: '翠湖花园',
    type: '门锁更换',
    status: 5,
    description: '车位旁储物间门锁坏了，需要更换。',
    asset: 'B1-086',
    daysAgo: 30,
    at: '19:20',
    pictures: [],
    courses: [['孙磊', 1, 0, '业主已自行更换，订单作废']],
    messages: [
      ['owner', '门锁我自己已经换好了，这单可以取消。', []],
      ['staff', '好的，已为您作废该订单。', []],
    ],
  },
  {
    phone: '13800000001',
    project: '滨江名苑',
    type: '热水器维修',
    status: 0,
    description: '商铺热水器不出热水。',
    asset: '商铺S-105',
    daysAgo: 0,
    at: '07:45',
    pictures: [],
    courses: [],
    messages: [],
  },
  {
    phone: '13800000002',
    project: '滨江名苑',
    type: '墙面修补',
    status: 1,
    description: '次卧墙面渗水起皮，需要修补。',
    asset: '6栋1单元1502',
    daysAgo: 2,
    at: '20:10',
    pictures: [2],
    courses: [['周海涛', 1, 1, '已接单']],
    messages: [['staff', '您好，已接单，周末上门查看。', []]],
  },
  {
    phone: '13800000003',
    project: '翠湖花园',
    type: '电路检修',
    status: 3,
    description: '商铺照明线路检修。',
    asset: '商铺S-03',
    daysAgo: 4,
    at: '11:35',
    pictures: [],
    courses: [['陈志强', 1, 0, '已联系业主，检修完成']],
    messages: [['staff', '线路已检修完成，请支付费用。', []]],
  },
];

/**
 * Service types and repairers go in first, because the orders need their new ids. The projects and
 * users must already exist, as they are looked up by name and phone.
 */
export function seedPaidRepairs({ db, uploadsDir, now }: Seed): void {
  // The driver types lastInsertRowid as a number or a bigint; Number() settles it, so that the id
  // can be kept and bound as a plain number.
  const run = (sql: string, ...args: unknown[]) => Number(db.prepare(sql).run(...args).lastInsertRowid);
  // pluck() makes get() return the id itself instead of a row object. With no matching row the
  // result is undefined, which the cast hides from the type checker.
  const projectId = (name: string) => db.prepare('SELECT id FROM projects WHERE name = ?').pluck().get(name) as number;
  const userId = (phone: string) => db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;

  // Keyed by project and service name together, because both estates offer 水管维修 and 电路检修 at
  // different prices: 80.00 in one and 90.00 in the other for the first.
  const types = new Map<string, { id: number; fen: number }>();
  for (const [project, list] of Object.entries(TYPES)) {
    list.forEach(([name, money], i) => {
      // A price for which fenOf yields null or undefined is stored as 0 and does not stop the
      // seeding.
      const fen = fenOf(money) ?? 0;
      const id = run(
        'INSERT INTO paid_repair_types (project_id, service_name, price_fen, sort) VALUES (?, ?, ?, ?)',
        projectId(project),
        name,
        fen,
        i,
      );
      types.set(`${project}/${name}`, { id, fen });
    });
  }

  const files = fileStore(db, uploadsDir);
  // Keyed by name alone across both estates, so a repairer's name must be unique in all of
  // REPAIRERS; a repeated one would take over the earlier entry's orders.
  const repairers = new Map<string, number>();
  // Counts over all repairers and both estates, which keeps the file names apart. The first
  // repairer gets numbers 1 and 2, the next one 3, while sort starts again from 0 for each of
  // them.
  let certificate = 0;
  for (const [project, list] of Object.entries(REPAIRERS)) {
    list.forEach(([name, phone, score, certificates], i) => {
      const id = run(
        'INSERT INTO paid_repairers (project_id, repair_name, repair_phone, avg_score, sort) VALUES (?, ?, ?, ?, ?)',
        projectId(project),
        name,
        phone,
        score,
        i,
      );
      repairers.set(name, id);
      certificates.forEach((colour, sort) => {
        // The increment comes before the value is used, so numbering starts at 1 and the drawing
        // call below receives the same number as the file name.
        const fileName = `seed-certificate-${++certificate}.png`;
        const data = bannerPng(colour, [245, 240, 225], certificate, 320, 220);
        files.store({ fileName, data, mime: 'image/png', fileType: 'certificateImage' }, now);
        run(
          'INSERT INTO paid_repairer_certificates (repairer_id, file_name, sort) VALUES (?, ?, ?)',
          id,
          fileName,
          sort,
        );
      });
    });
  }

  const cal = seedCalendar(now);
  ORDERS.forEach((o, i) => {
    const type = types.get(`${o.project}/${o.type}`);
    // Catches an order whose service is missing from its own estate's list, and names the pair so
    // that the wrong entry is easy to find.
    if (!type) throw new Error(`no service type ${o.project}/${o.type}`);
    const placed = cal.msAt(o.daysAgo, o.at);
    // What followed came hours later, but never after the moment of seeding.
    const at = (hours: number) => formatTime(Math.min(placed + hours * HOUR, now - (10 - hours) * 60 * 1000));
    // The type's name and price are copied into the order beside type_id, so the row carries its
    // own price. The order number is HP, the 14 digits of the placing time and the four-digit
    // position. paid_at holds milliseconds, one day after placing, whereas build_time holds
    // formatted text.
    const orderId = run(
      `INSERT INTO paid_repair_orders (order_no, user_id, project_id, type_id, type_name, price_fen, repair_description,
         assets_code, order_status, transaction_id, paid_at, build_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      `HP${formatTime(placed).replace(/\D/g, '')}${String(i + 1).padStart(4, '0')}`,
      userId(o.phone),
      projectId(o.project),
      type.id,
      o.type,
      type.fen,
      o.description,
      o.asset,
      o.status,
      o.status === 4 ? `4200${formatTime(placed + DAY).replace(/\D/g, '')}00000000${i}` : null,
      o.status === 4 ? placed + DAY : null,
      at(0),
    );
    o.pictures.forEach((p, sort) =>
      run(
        'INSERT INTO paid_order_accessories (order_id, file_name, sort) VALUES (?, ?, ?)',
        orderId,
        `seed-photo-${p}.png`,
        sort,
      ),
    );
    // Whole hours for these entries and half hours for messages make the two interleave. For the
    // order placed at 08:25, the entries fall at 09:25 and 10:25, and the first message at 09:55.
    o.courses.forEach(([repairer, orderType, isContactOwner, remark], step) =>
      run(
        `INSERT INTO paid_order_courses (order_id, repairer_id, order_type, is_contact_owner, remark, build_time)
         VALUES (?, ?, ?, ?, ?, ?)`,
        orderId,
        repairers.get(repairer),
        orderType,
        isContactOwner,
        remark,
        at(step + 1),
      ),
    );
    // For a fresh order the cap takes over: placed at 09:12 and seeded at 09:30, its first message
    // is dated 09:21:30, not 10:42. Later steps get a later cap, so the order of events survives;
    // this holds for offsets of up to 10 hours.
    o.messages.forEach(([from, text, pictures], step) => {
      const messageId = run(
        'INSERT INTO paid_order_messages (order_id, type, message, build_time) VALUES (?, ?, ?, ?)',
        orderId,
        from === 'staff' ? MESSAGE_FROM_STAFF : MESSAGE_FROM_OWNER,
        text,
        at(step + 1.5),
      );
      pictures.forEach((p, sort) =>
        run(
          'INSERT INTO paid_message_accessories (message_id, file_name, sort) VALUES (?, ?, ?)',
          messageId,
          `seed-photo-${p}.png`,
          sort,
        ),
      );
    });
  });
}
