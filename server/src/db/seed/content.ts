// Texts of the demo estate. Kept apart from seed.ts so the seeding logic stays readable.
// Dates in them are marks (`{date+5}`, `{month}`, …) that fillDates turns into real ones from the
// moment a notice is published or the month a report covers. A text about the weather or a holiday
// has a variant per season (`Seasonal`), or is made from its date: the seed moves with today.
import { holidayAhead, seasonOf, type DatedText, type Seasonal } from './calendar';

/**
 * A plain notice. textAt tells it from a seasonal one by looking for a "winter" key, so this type
 * must never gain a field of that name.
 */
export interface NoticeText {
  /**
   * Titles may hold date marks too, such as `{lastMonth}`, so they need fillDates just as the
   * paragraphs do. For a notice published in January that mark gives 12.
   */
  title: string;
  /**
   * One plain string per paragraph, without markup, unlike the HTML in WATER_CUT_NOTICE.
   */
  paragraphs: string[];
}

// Office hours by season, for when no holiday is near.
const SERVICE_HOURS: Seasonal<NoticeText> = {
  spring: {
    title: '春季园区绿化补植通知',
    paragraphs: [
      '春季是绿化补植的好时节，物业将于{date+3}至{date+5}对中心花园及楼宇四周进行补植。',
      '作业期间请勿踩踏新植草坪，并照看好儿童和宠物。',
    ],
  },
  summer: {
    title: '夏季物业服务时间调整',
    paragraphs: [
      '夏季期间，物业服务中心工作时间调整为8:00至18:30，客服电话24小时畅通。',
      '高温时段园区垃圾清运时间调整为每日6:30和19:30，请业主按时投放。',
    ],
  },
  autumn: {
    title: '秋季园区落叶清扫安排',
    paragraphs: [
      '入秋后园区落叶增多，保洁人员每日7:00和15:00清扫主干道和单元出入口。',
      '请业主不要将落叶扫入雨水井，以免堵塞排水。',
    ],
  },
  winter: {
    title: '冬季物业服务时间调整',
    paragraphs: [
      '冬季期间，物业服务中心工作时间调整为8:30至17:30，客服电话24小时畅通。',
      '雨雪天气物业将及时清扫园区主干道和单元出入口，请业主出行注意防滑。',
    ],
  },
};

/** The coming public holiday's arrangements when one is near, else the season's office hours. */
function holidayService(at: number): NoticeText {
  // Only a holiday that has not begun counts. On 10 September, 1 October is 21 days off and its
  // arrangements are announced; on 3 October that holiday has started and the next is 1 January,
  // too far away, so the autumn text is used.
  const holiday = holidayAhead(at, 30);
  if (!holiday) return SERVICE_HOURS[seasonOf(at)];
  // The holiday's dates arrive already written out with their year, so this text holds no marks
  // and fillDates leaves it unchanged.
  return {
    title: `${holiday.name}假期物业服务安排`,
    paragraphs: [
      `${holiday.days}${holiday.name}假期期间，物业服务中心正常值班，客服电话24小时畅通。`,
      '假期期间园区垃圾清运时间调整为每日7:00和19:00，请业主按时投放。',
    ],
  };
}

/**
 * The whole record sits in the notice list as a single entry, and textAt picks the variant from
 * the moment the notice goes out. A notice dated in October gets the autumn text even if the
 * seeding happens in December. Summer and winter share their second paragraph, so a change to one
 * usually belongs in the other.
 */
const SAFETY: Seasonal<NoticeText> = {
  spring: {
    title: '春季防火安全提醒',
    paragraphs: [
      '春季风干物燥，请勿在园区内焚烧纸钱、杂物，吸烟后请将烟头熄灭。',
      '家中长期无人时请关闭燃气阀门和电源总闸。',
    ],
  },
  summer: {
    title: '高温天气安全用电提醒',
    paragraphs: [
      '夏季用电高峰来临，请勿私拉乱接电线，空调外机请定期清洗。',
      '家中长期无人时请关闭总闸，发现电线冒烟、异味请立即断电并拨打物业值班电话。',
    ],
  },
  autumn: {
    title: '秋季防火安全提醒',
    paragraphs: [
      '秋季天干物燥，请勿在楼道堆放纸箱等易燃杂物。',
      '电动自行车请到集中充电棚充电，严禁推入电梯或在楼道内充电。',
    ],
  },
  winter: {
    title: '冬季取暖用电安全提醒',
    paragraphs: [
      '冬季取暖用电负荷增大，请勿私拉乱接电线，取暖器、电热毯使用后请及时断电。',
      '家中长期无人时请关闭总闸，发现电线冒烟、异味请立即断电并拨打物业值班电话。',
    ],
  },
};

/**
 * Holds no date marks: the season alone decides the wording. The variants follow the month ranges
 * in seasonOf, so summer covers June to August and a notice dated 1 September already reads as
 * autumn.
 */
const WEATHER: Seasonal<NoticeText> = {
  spring: {
    title: '春季雷雨天气防范提示',
    paragraphs: [
      '春季雷雨天气增多，物业已对园区雨水井、排水沟进行疏通。',
      '雷雨天气请关好门窗，阳台花盆等易坠物品请及时收好。',
    ],
  },
  summer: {
    title: '防汛防台工作提示',
    paragraphs: [
      '汛期降雨增多，物业已对园区雨水井、排水沟进行疏通。',
      '请业主检查自家阳台地漏是否畅通，台风天气请收好阳台花盆等易坠物品。',
    ],
  },
  autumn: {
    title: '秋季台风及降温提示',
    paragraphs: [
      '秋季仍可能有台风影响本市，物业已对园区排水设施进行检查。',
      '早晚温差加大，请业主注意添衣保暖，台风天气请关好门窗。',
    ],
  },
  winter: {
    title: '寒潮降温防冻提示',
    paragraphs: [
      '近期将有寒潮过程，物业已对园区室外水管和消防管道加装保温层。',
      '请业主做好自家阳台水管、水表的防冻保温，外出时关好门窗。',
    ],
  },
};

/** Project notices of 翠湖花园, newest first (after the water-cut notice below). */
export const CUIHU_NOTICES: DatedText<NoticeText>[] = [
  holidayService,
  {
    title: '关于开展消防安全检查的通知',
    paragraphs: [
      '为消除火灾隐患，物业将于近期对各楼栋消防通道、消火栓及灭火器进行全面检查。',
      '请业主不要在楼道、消防通道内堆放杂物和停放电动车，已堆放的请于{date+6}前自行清理。',
    ],
  },
  {
    title: '电动自行车集中充电棚启用公告',
    paragraphs: [
      '园区东侧新建电动自行车集中充电棚已完成验收，即日起投入使用，共设充电位120个。',
      '充电采用扫码计费，每度电0.8元。严禁将电动车推入电梯或在家中充电。',
    ],
  },
  {
    title: '2号楼电梯年度检验安排',
    paragraphs: [
      '根据特种设备检验要求，2栋两部电梯将于{date+4}上午进行年度检验，检验期间电梯暂停使用约3小时。',
      '给您带来的不便敬请谅解，行动不便的住户可提前联系物业协助。',
    ],
  },
  {
    title: '园区绿化修剪及病虫害防治通知',
    paragraphs: [
      '近期将对园区乔木、灌木进行修剪并喷洒低毒药剂防治病虫害，作业时间为每日8:00至11:00。',
      '作业期间请照看好儿童和宠物，暂勿在草坪区域停留。',
    ],
  },
  {
    title: '关于规范宠物饲养的温馨提示',
    paragraphs: [
      '请养犬业主出门时为犬只佩戴牵引绳，及时清理宠物粪便。',
      '烈性犬、大型犬请按照《杭州市养犬管理条例》的规定办理相关手续。',
    ],
  },
  {
    title: '地下车库地坪修缮施工公告',
    paragraphs: [
      '地下车库B1层东区地坪将进行修缮，施工时间为{date+5}至{date+11}。',
      '施工区域内的车位业主请临时停放至B1层西区临时车位，物业已安排专人引导。',
    ],
  },
  {
    title: '业主大会筹备组成员公示',
    paragraphs: [
      '经业主自荐和街道推荐，翠湖花园首次业主大会筹备组成员名单现予以公示，公示期7天。',
      '对名单有异议的业主，请在公示期内向物业服务中心或社区居委会书面反映。',
    ],
  },
  SAFETY,
  {
    title: '快递柜搬迁通知',
    paragraphs: ['为方便业主取件，北门快递柜将于{date+7}搬迁至北门岗亭西侧，搬迁期间暂停投递半天。'],
  },
  WEATHER,
  {
    title: '关于收取{year}年度物业服务费的通知',
    paragraphs: [
      '{year}年度物业服务费即日起开始收取，收费标准按合同约定执行，住宅2.8元/平方米/月。',
      '业主可在App“物业缴费”中在线缴纳，也可到物业服务中心现场办理。{date+30}前缴清全年费用的可享九五折优惠。',
    ],
  },
  {
    title: '垃圾分类督导员招募',
    paragraphs: ['社区现招募垃圾分类志愿督导员，每周值守两次，每次一小时，欢迎热心业主报名。'],
  },
  {
    title: '儿童游乐区设施更新完成',
    paragraphs: [
      '园区中心花园儿童游乐设施已更换完毕，新增攀爬网和沙池，地面铺设了安全软垫。',
      '请家长陪同儿童使用，共同爱护公共设施。',
    ],
  },
  {
    title: '外墙清洗作业公告',
    paragraphs: ['1栋、3栋外墙清洗将于{date+8}起进行，预计工期5天，作业时请关闭临近窗户。'],
  },
  {
    title: '装修管理规定重申',
    paragraphs: [
      '装修施工时间为工作日8:00-12:00、14:00-18:00，周末及节假日禁止产生噪音的施工。',
      '装修垃圾请装袋后堆放到指定地点，严禁混入生活垃圾。',
    ],
  },
  {
    title: '门禁系统升级完成通知',
    paragraphs: [
      '园区门禁系统已完成升级，业主可使用App“手机开门”功能开启单元门和大门。',
      '如遇无法开门，请在App中查看门禁设备状态或联系物业。',
    ],
  },
  {
    title: '社区义诊活动预告',
    paragraphs: ['{date+5}上午9点，社区卫生服务中心将在园区会所举办义诊，提供血压血糖测量、中医咨询等服务。'],
  },
  {
    title: '二次供水水质检测结果公示',
    paragraphs: [
      '经第三方检测机构检测，本季度园区二次供水各项指标均符合《生活饮用水卫生标准》。检测报告张贴于各单元公告栏。',
    ],
  },
  {
    title: '关于禁止高空抛物的倡议书',
    paragraphs: ['高空抛物危害公共安全，情节严重的将依法追究责任。园区已在各楼栋加装高空抛物监控摄像头。'],
  },
  {
    title: '{lastMonth}月份公共收益公示',
    paragraphs: [
      '{lastMonth}月份园区广告位、停车场临时停车等公共收益共计人民币32,460元，明细已张贴于物业服务中心公告栏，欢迎业主查阅监督。',
    ],
  },
  {
    title: '健身步道维修通知',
    paragraphs: ['环湖健身步道部分路段塑胶老化，物业将于近期分段维修，维修路段将设置围挡，请绕行。'],
  },
  {
    title: '关于更换单元门禁卡的通知',
    paragraphs: ['原IC门禁卡将于{date+40}停用，请业主携带身份证和房产证明到物业服务中心免费更换新卡，每户限两张。'],
  },
  {
    title: '停车位租赁续约提醒',
    paragraphs: ['地下车位租赁合同将于{date+30}到期的业主，请于{date+20}前到物业办理续约手续，逾期将视为放弃续租。'],
  },
  {
    title: '业主满意度调查',
    paragraphs: ['为提升服务质量，物业正在开展年度满意度调查，请业主扫描单元公告栏二维码填写问卷，感谢您的支持。'],
  },
];

/**
 * Kept as its own constant because two seasons below point to this same object; an edit here
 * changes both. Published on 25 May, `{date+9}` becomes 6月3日.
 */
const POOL_OPENS: NoticeText = {
  title: '滨江名苑会所游泳池开放公告',
  paragraphs: [
    '会所游泳池将于{date+9}起开放，开放时间为每日9:00至21:00，业主凭门禁卡入场。',
    '入池前请淋浴，12岁以下儿童须有成人陪同。',
  ],
};

/**
 * The variants follow the pool's year: opening from March to August, closing in autumn, drained in
 * winter. Keep them consistent with each other when changing one, since the autumn text announces
 * the state that the winter text describes.
 */
const POOL: Seasonal<NoticeText> = {
  spring: POOL_OPENS,
  summer: POOL_OPENS,
  autumn: {
    title: '滨江名苑会所游泳池闭池公告',
    paragraphs: ['会所游泳池将于{date+9}起闭池，进行设备检修和冬季保养，明年开放时间另行通知。'],
  },
  winter: {
    title: '滨江名苑会所游泳池冬季保养公告',
    paragraphs: [
      '会所游泳池冬季闭池保养期间池水已排空，请业主勿进入池区。',
      '闭池期间会所健身房照常开放，开放时间为每日9:00至21:00。',
    ],
  },
};

/**
 * Seasonal and plain entries can be mixed because textAt resolves each one separately. Marks count
 * from the entry's own publication moment, and `{date+N}` prints no year: published on 25
 * December, `{date+14}` reads 1月8日.
 */
export const BINJIANG_NOTICES: DatedText<NoticeText>[] = [
  POOL,
  {
    title: '东门车行道闸维护通知',
    paragraphs: ['东门车行道闸将于{date+3}晚22:00至次日2:00进行维护，期间车辆请从西门出入。'],
  },
  {
    title: '关于开展楼道杂物清理的通知',
    paragraphs: ['物业将于{date+6}统一清理5栋、6栋楼道内堆放的杂物，请业主于此前自行搬离。'],
  },
  { title: '中央空调系统清洗公告', paragraphs: ['商业区中央空调将于近期清洗，商户请配合物业工程人员入户作业。'] },
  {
    title: '滨江名苑业主议事会换届公告',
    paragraphs: ['本届业主议事会任期届满，换届选举报名即日开始，报名截止时间为{date+14}。'],
  },
  {
    title: '江南大道施工期间出行提示',
    paragraphs: ['江南大道地铁施工期间，小区南侧人行道临时封闭，请业主从东门出行。'],
  },
  {
    title: '地下车库照明改造完成',
    paragraphs: ['地下车库照明已全部更换为LED感应灯，车库照明亮度提升的同时每年可节约电费约4万元。'],
  },
  {
    title: '6栋水泵房检修停水通知',
    paragraphs: ['6栋水泵房将于{date+2}13:00至16:00检修，届时6栋高区将暂停供水，请提前储水。'],
  },
];

/**
 * The second entry is a seasonal record written in place, so it still counts as one notice. Its
 * season comes from the publication date, not the event date: published on 31 August, it is the
 * summer text with the event on 9月10日.
 */
export const COMPANY_NOTICES: DatedText<NoticeText>[] = [
  {
    title: '华庭物业客服热线升级公告',
    paragraphs: ['华庭物业全国统一客服热线400-826-0571已升级，新增在线报修进度查询功能。'],
  },
  {
    spring: {
      title: '华庭物业{year}年度“温馨家园”活动启动',
      paragraphs: [
        '年度“温馨家园”系列活动将陆续在各项目开展，包括夏日纳凉晚会、亲子运动会和中秋游园会，敬请关注各项目公告。',
      ],
    },
    summer: {
      title: '华庭物业“夏日纳凉晚会”活动通知',
      paragraphs: ['{date+10}晚，各项目将举办夏日纳凉晚会，设有露天电影、亲子游戏和消暑饮品，欢迎业主参加。'],
    },
    autumn: {
      title: '华庭物业“秋季亲子运动会”活动通知',
      paragraphs: ['{date+12}上午，各项目将举办秋季亲子运动会，设有趣味接力、拔河等项目，请到物业服务中心报名。'],
    },
    winter: {
      title: '华庭物业“温馨家园”迎新春活动预告',
      paragraphs: ['各项目将陆续开展写春联、送福字和迎新春联欢活动，具体时间请关注各项目公告。'],
    },
  },
];

/**
 * Has no marks and no variants, so textAt returns it as it stands at any time of year. It keeps
 * the same type as the other lists so that it can take the same path.
 */
export const SYSTEM_NOTICES: DatedText<NoticeText>[] = [
  {
    title: 'Hivegate 使用指南',
    paragraphs: [
      '欢迎使用 Hivegate！完成业主认证后即可使用手机开门、在线报修、物业缴费等服务。',
      '如在使用中遇到问题，可在“我的”-“设置”中查看帮助，或联系您所在小区的物业服务中心。',
    ],
  },
];

/**
 * Pasted from the office's web editor, tracking code and button included. The app must show it
 * as text and never run its script or its onclick.
 */
export const WATER_CUT_NOTICE = {
  title: '关于二次供水水箱清洗的停水通知',
  content: [
    '<p style="text-align:center"><strong>关于二次供水水箱清洗的停水通知</strong></p>',
    '<p>尊敬的各位业主：</p>',
    '<p>为保障小区饮用水卫生安全，物业服务中心定于<strong>{fullDate+4}（{weekday+4}）9:00—17:00</strong>对1栋至3栋二次供水水箱进行清洗消毒，届时上述楼栋将暂停供水。</p>',
    '<p>请各位业主提前做好储水准备，停水期间请关闭家中水龙头，以免恢复供水时跑水。</p>',
    '<p><button type="button" onclick="window.__hvgNoticeOnclick=(window.__hvgNoticeOnclick||0)+1;alert(\'已为您设置停水提醒\')">点击设置停水提醒</button></p>',
    "<script>window.__hvgNoticeScript=(window.__hvgNoticeScript||0)+1;var _hmt=_hmt||[];_hmt.push(['_trackPageview','/notice/water']);</script>",
    '<p style="text-align:right">翠湖花园物业服务中心<br>{fullDate}</p>',
  ].join('\n'),
};

/** A monthly report; its title is made from the project and the month it covers. */
export interface MonthlyText {
  /**
   * `{month}` is the month of the moment handed to fillDates, so that moment must lie in the month
   * covered. A report on May filled from 1 June would call itself 6月份.
   */
  summary: string;
  /**
   * Label and value pairs. The value is finished text with its unit, not a number to calculate
   * with, and the number of rows differs between reports.
   */
  rows: [string, string][];
  /**
   * Work announced for the following month, which the next report may then mention as done.
   */
  plans: string[];
}

/**
 * The order runs from the latest month back. The third entry plans the 门禁系统升级 that the second
 * reports as finished, and the fourth plans the 环境整治 that the third carries out, so reordering
 * them would break the story. Completed repairs never exceed those received, for example 83 of 86.
 */
export const CUIHU_MONTHLY: MonthlyText[] = [
  {
    summary:
      '{month}月份，物业服务中心围绕“安全、整洁、有序”的目标，完成了园区排水设施检查、电梯维保和绿化补植等工作。',
    rows: [
      ['受理报修', '86 件'],
      ['完成报修', '83 件'],
      ['安全巡查', '124 次'],
      ['绿化补植', '320 平方米'],
    ],
    plans: ['完成二次供水水箱清洗消毒', '开展消防安全检查', '地下车库地坪修缮'],
  },
  {
    summary: '{month}月份，物业完成了园区消杀、门禁系统升级和儿童游乐区改造前期准备。',
    rows: [
      ['受理报修', '74 件'],
      ['完成报修', '74 件'],
      ['安全巡查', '118 次'],
      ['消杀作业', '8 次'],
    ],
    plans: ['儿童游乐设施更换', '雨污管网疏通'],
  },
  {
    summary: '{month}月份，物业开展了“环境整治月”活动，清理楼道杂物和僵尸车辆。',
    rows: [
      ['受理报修', '69 件'],
      ['完成报修', '67 件'],
      ['清理僵尸车', '6 辆'],
      ['楼道清理', '18 个单元'],
    ],
    plans: ['门禁系统升级', '绿化补植'],
  },
  {
    summary: '{month}月份，物业做好了节假日值班、安全管控和节后垃圾清运。',
    rows: [
      ['受理报修', '52 件'],
      ['完成报修', '52 件'],
      ['节日值班', '36 人次'],
    ],
    plans: ['环境整治', '消防设施检测'],
  },
];

/**
 * Also latest first: the second entry plans the garage lighting work that the first reports as
 * complete. In the third, the figures 152 and 27 appear both in the summary and in the rows, so
 * change them together.
 */
export const BINJIANG_MONTHLY: MonthlyText[] = [
  {
    summary: '{month}月份，物业完成地下车库照明改造，并对会所游泳池进行了开放前的设备检修和水质检测。',
    rows: [
      ['受理报修', '41 件'],
      ['完成报修', '40 件'],
      ['车库灯具更换', '286 套'],
      ['安全巡查', '96 次'],
    ],
    plans: ['游泳池开放运营', '东门车行道闸维护'],
  },
  {
    summary: '{month}月份，物业配合江南大道地铁施工单位做好小区周边交通疏导，完成了商业区消防联动测试。',
    rows: [
      ['受理报修', '38 件'],
      ['完成报修', '38 件'],
      ['消防联动测试', '2 次'],
    ],
    plans: ['车库照明改造', '楼道杂物清理'],
  },
  {
    summary: '{month}月份，物业开展了业主走访活动，共走访住户152户，收集意见建议27条。',
    rows: [
      ['受理报修', '35 件'],
      ['走访住户', '152 户'],
      ['意见建议', '27 条'],
    ],
    plans: ['商业区空调清洗', '议事会换届准备'],
  },
];

/** Inspection records: each remark under the kind of round that finds such a thing. */
export const INSPECTIONS: [type: string, remark: string][] = [
  ['消防巡查', '消防通道畅通，未发现堆放杂物'],
  ['安全巡查', '单元门闭门器松动，已现场调整'],
  ['绿化巡查', '绿化带有枯枝，已安排清理'],
  ['卫生巡查', '地下车库排水沟有积水，已疏通'],
  ['设备巡查', '楼道灯一处不亮，已更换灯泡'],
  ['消防巡查', '消火栓箱玻璃破损，已报修更换'],
  ['卫生巡查', '垃圾分类投放点整洁，桶体已清洗'],
  ['设备巡查', '电梯轿厢照明正常，应急电话测试通过'],
  ['安全巡查', '外墙瓷砖有一处松动，已拉警戒线'],
  ['设备巡查', '水泵房运行正常，无渗漏'],
  ['安全巡查', '监控室设备运行正常，录像保存完整'],
  ['安全巡查', '儿童游乐区设施完好，软垫无破损'],
];

export const INSPECTORS = ['陈建国', '刘强', '周晓东', '吴敏'];

/**
 * Ties the sample complaints to their kind, so that a request drawn from one entry has a category
 * and a description that agree.
 */
export interface RepairKind {
  /**
   * Identifies the kind and must stay unique within REPAIR_KINDS; the name is the Chinese label
   * for it.
   */
  key: string;
  name: string;
  /**
   * Must not be empty if a remark is to be picked from it.
   */
  remarks: string[];
}

/**
 * The remark lists differ in length, three for 水电维修 but two for 门窗维修. An index has to be wrapped
 * by the chosen kind's own list: index 2 works for the first and gives undefined for the second.
 */
export const REPAIR_KINDS: RepairKind[] = [
  { key: 'water_electric', name: '水电维修', remarks: ['厨房水龙头漏水，关不紧', '卫生间插座没电', '客厅灯忽明忽暗'] },
  { key: 'door_window', name: '门窗维修', remarks: ['入户门锁芯卡顿', '阳台推拉窗关不严，下雨渗水'] },
  {
    key: 'public',
    name: '公共设施',
    remarks: ['楼道声控灯不亮', '单元门闭门器损坏，门关不上', '楼下健身器材螺丝松动'],
  },
  { key: 'pipe', name: '管道疏通', remarks: ['厨房下水道堵塞', '卫生间地漏返味'] },
  { key: 'elevator', name: '电梯故障', remarks: ['电梯按钮失灵，按了没反应', '电梯运行时有异响'] },
];

/**
 * Separate from INSPECTORS: these are forms of address by surname, those are full names.
 */
export const REPAIR_STAFF = ['李师傅', '赵师傅', '孙师傅'];
