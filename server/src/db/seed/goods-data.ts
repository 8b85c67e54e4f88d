// The shop the embedded setup starts with: goods types, goods with their specs and descriptions, banners, hot
// search keywords and buyers' comments. Ids run 1, 2, 3... in each list, in list order, so rows given to empty
// tables in this order get these ids, and the references between the lists (parentId, typeId, goodsId, the
// banner paths) hold. Money is in integer fen.
//
// Pictures are named by their file under server/assets/seed (drawn by scripts/draw-goods.mjs), e.g.
// "goods/sandal-sticks.webp"; so is the src of each <img> in a description. The seed serves those files and
// stores their addresses in place of the names.

/** a file under server/assets/seed */
export type SeedPicture = string

/**
 * The types form two levels: ids 1 to 5 have no parent, and ids 6 to 19 each sit under one of
 * those five. Parents come before their sub-types in the list, so inserting in list order never
 * refers to a parent that is not there yet.
 */
export interface GoodsTypeSeed {
  id: number
  name: string
  /** the type this one sits under; null for a top-level type */
  parentId: number | null
  pic: SeedPicture
  /**
   * The first type of a group carries the group's largest number, so a larger number means an
   * earlier place. Numbers compare within one parent only: types 6 and 9 both have 3, under
   * different parents.
   */
  sortNum: number
}

/**
 * The finished goods row, derived from a draft in the catalogue. Id, type, title, sold count and
 * sort number are copied; the pictures, the lowest price and the HTML are computed, so change the
 * draft and not the result.
 */
export interface GoodsSeed {
  /**
   * Specs, comments and banner paths refer to goods by this number.
   */
  id: number
  /** a sub-type: goods hang on the second level only */
  typeId: number
  title: string
  /**
   * The same string as the first entry of pics, since both come from one call of picturesOf.
   */
  mainPic: SeedPicture
  /** the detail page's carousel, the main picture first */
  pics: SeedPicture[]
  /** the lowest price among its specs: what lists show and sort by while no spec is chosen */
  priceFen: number
  sold: number
  /**
   * False for goods 26 and 28 alone. They keep their specs, and goods 28 also keeps its comments,
   * so going off sale removes no rows.
   */
  onSale: boolean
  /**
   * Hand-set and independent of the id: goods 1, 2 and 3 have 300, 260 and 280. The values are all
   * different, so sorting by this number leaves no ties.
   */
  sortNum: number
  /** HTML: paragraphs, one list, one picture */
  content: string
}

/**
 * One row per buyable form of a goods. A goods sold in a single form has a row here too, made up
 * by specDrafts, so every goods in the catalogue has at least one.
 */
export interface GoodsSpecSeed {
  id: number
  goodsId: number
  name: string
  /**
   * The goods row repeats the lowest of these prices for its goods, so the two stay in step only
   * as long as both are derived from the same drafts.
   */
  priceFen: number
  /** 0: out of stock */
  stock: number
  /** empty: the goods' main picture stands for the spec */
  images: SeedPicture[]
  /**
   * Counts down to 1 within one goods: four specs get 4, 3, 2, 1 in the order they are written.
   */
  sortNum: number
}

/**
 * A banner holds its target as a ready path, so the goods or type it leads to appears only as a
 * number inside that text.
 */
export interface BannerSeed {
  id: number
  pic: SeedPicture
  /** an app page with its query, opened on tap */
  path: string
  sortNum: number
}

export interface SearchKeywordSeed {
  id: number
  name: string
  sortNum: number
}

/**
 * Limits the hand-written comments to whole stars from 1 to 5 at compile time; a 0 or a 6 in the
 * table below does not compile.
 */
export type StarCount = 1 | 2 | 3 | 4 | 5

/**
 * A comment carries the buyer's nickname and avatar itself and has no user id, so it needs no
 * account to belong to; the userId column of the comment table allows null.
 */
export interface GoodsCommentSeed {
  id: number
  goodsId: number
  nickName: string
  /**
   * Looked up from the nickname in BUYERS. Twelve avatar files serve twenty nicknames, so two
   * buyers may show the same picture.
   */
  avatarUrl: SeedPicture
  starCount: StarCount
  content: string
  /**
   * Holds one picture when the draft names a photo and is empty otherwise.
   */
  pics: SeedPicture[]
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
}

/**
 * Do not renumber these rows: the drafts' typeId and the banner paths hold the ids as plain
 * numbers, which the type checker cannot match against this list. Type 12, for example, is under
 * parent 3, holds goods 11 to 13 and is the target of the second banner. A new type goes at the
 * end with the next id, whatever its parent, and takes its place among its siblings through
 * sortNum.
 */
export const goodsTypes: GoodsTypeSeed[] = [
  { id: 1, name: '课程讲义', parentId: null, pic: 'types/course.webp', sortNum: 50 },
  { id: 2, name: '图书典籍', parentId: null, pic: 'types/books.webp', sortNum: 40 },
  { id: 3, name: '香品香具', parentId: null, pic: 'types/incense.webp', sortNum: 30 },
  { id: 4, name: '静修用品', parentId: null, pic: 'types/practice.webp', sortNum: 20 },
  { id: 5, name: '茶饮茶具', parentId: null, pic: 'types/tea.webp', sortNum: 10 },
  { id: 6, name: '入门课程', parentId: 1, pic: 'types/course-intro.webp', sortNum: 3 },
  { id: 7, name: '进阶课程', parentId: 1, pic: 'types/course-advanced.webp', sortNum: 2 },
  { id: 8, name: '讲义资料', parentId: 1, pic: 'types/handouts.webp', sortNum: 1 },
  { id: 9, name: '配方手册', parentId: 2, pic: 'types/formula-books.webp', sortNum: 3 },
  { id: 10, name: '入门读物', parentId: 2, pic: 'types/primers.webp', sortNum: 2 },
  { id: 11, name: '抄写本', parentId: 2, pic: 'types/notebooks.webp', sortNum: 1 },
  { id: 12, name: '线香盘香', parentId: 3, pic: 'types/sticks.webp', sortNum: 2 },
  { id: 13, name: '香炉香插', parentId: 3, pic: 'types/burners.webp', sortNum: 1 },
  { id: 14, name: '蒲团坐垫', parentId: 4, pic: 'types/cushions.webp', sortNum: 4 },
  { id: 15, name: '念珠手串', parentId: 4, pic: 'types/beads.webp', sortNum: 3 },
  { id: 16, name: '铜铃颂钵', parentId: 4, pic: 'types/bells.webp', sortNum: 2 },
  { id: 17, name: '助念用品', parentId: 4, pic: 'types/aids.webp', sortNum: 1 },
  { id: 18, name: '茶叶', parentId: 5, pic: 'types/tea-leaves.webp', sortNum: 2 },
  { id: 19, name: '茶具', parentId: 5, pic: 'types/teaware.webp', sortNum: 1 },
]

/**
 * A spec as written by hand. It has no id, goods id or sort number, because goodsSpecs derives all
 * three from where the spec stands in the catalogue.
 */
interface SpecDraft {
  /**
   * The whole choice in one text. Where a goods varies in two ways, as with the cushion's size and
   * colour, each combination is a spec of its own with its own price and stock.
   */
  name: string
  priceFen: number
  /**
   * Zero does not drop the spec: its row is still made, and its price still counts towards the
   * lowest price of the goods.
   */
  stock: number
  /** the spec's own picture: goods/{slug}-{picture}.webp */
  picture?: string
}

/**
 * The parts of a detail page, which content() turns into HTML. The strings go in as they stand,
 * with no escaping, so a "<" or "&" written here would be read as markup.
 */
interface Description {
  /**
   * Each string becomes a paragraph of its own, in this order, ahead of the list.
   */
  intro: string[]
  points: string[]
  note: string
}

/**
 * What every draft has, however the goods is sold. Price and stock are left out here because they
 * come from the specs or, for a goods with a single form, from the draft itself.
 */
interface GoodsDraftBase {
  /**
   * Written by hand, while spec ids are counted. It has to equal the draft's place in the
   * catalogue, as the seventh draft has id 7, or rows numbered on insertion would not match the
   * references to it.
   */
  id: number
  typeId: number
  /** stem of the goods' picture files */
  slug: string
  /**
   * Also used as the alt text of the picture in the description, inside double quotes, so a
   * straight double quote in a title would end the attribute early.
   */
  title: string
  /**
   * A starting figure typed in by hand; it is not worked out from orders or comments.
   */
  sold: number
  /** set only on goods taken off sale */
  onSale?: false
  sortNum: number
  /** the carousel: main picture and close-up, and with 3 also the facts card */
  pictures: 2 | 3
  description: Description
}

/**
 * A goods sold in one form only still gets one spec row, named "标准装", holding its price and stock: the cart,
 * the spec popup and the order take price and stock from the chosen spec alone, so with this row they need no
 * path of their own for goods without specs, and an order line always names a spec.
 */
type GoodsDraft = GoodsDraftBase & ({ specs: SpecDraft[] } | { priceFen: number; stock: number })

/**
 * Stored as the spec's name for drafts that give price and stock directly. At present that is
 * goods 6 alone.
 */
const DEFAULT_SPEC = '标准装'

/**
 * The closing note shared by goods 3, 6, 7 and 23, kept in one place so that the wording stays the
 * same on all four pages.
 */
const HEALTH_NOTE = '默念配方是日常调理的辅助方式，不能代替诊疗；身体不适请及时就医。'

/**
 * The source from which both the goods and their specs are derived. Append new goods at the end
 * with the next id. Adding or removing a spec in the middle is less harmless than it looks: spec
 * ids are counted through the whole list, so every later spec gets another id. Goods 1 has specs 1
 * and 2, goods 2 has 3 and 4, goods 3 has 5; a third spec for goods 1 would move the others to 4,
 * 5 and 6. Each slug must be unique, since two goods with the same slug would share their picture
 * files.
 */
const catalogue: GoodsDraft[] = [
  {
    id: 1,
    typeId: 6,
    slug: 'course-intro',
    title: 'Pellune入门系统课（21节视频）',
    sold: 1286,
    sortNum: 300,
    pictures: 3,
    specs: [
      { name: '视频课程', priceFen: 19900, stock: 9999 },
      { name: '视频课程+纸质讲义', priceFen: 26900, stock: 120 },
    ],
    description: {
      intro: [
        '从零开始认识数字配方：数字与八卦的对应、停顿符号的用法、配方怎样读、一天念多久，一节一个主题，讲清楚再往下走。',
        '每节课后附跟练示范，打开助念器照着念即可，不需要任何基础。',
      ],
      points: [
        '21节视频，总时长约9小时，可反复回看',
        '配套课后练习，学完一节练一节',
        '选“视频课程+纸质讲义”另寄精编讲义入门篇一册',
        '购买后在“我的订单”中查看观看方式',
      ],
      note: '虚拟课程开通后不支持退款，纸质讲义部分未发货前可退。',
    },
  },
  {
    id: 2,
    typeId: 7,
    slug: 'course-advanced',
    title: 'Pellune配方进阶课·辨证思路与组方',
    sold: 432,
    sortNum: 260,
    pictures: 3,
    specs: [
      { name: '录播课', priceFen: 39900, stock: 999 },
      { name: '录播课+季度答疑', priceFen: 59900, stock: 0 },
    ],
    description: {
      intro: [
        '学完入门课以后，很多学员卡在“同一个症状为什么配方不同”。本课从辨证思路讲起，再讲怎样组方、怎样根据反馈调整。',
      ],
      points: [
        '16节录播课，约8小时',
        '十余个真实案例逐一拆解，隐去个人信息',
        '答疑版每季度一期线上答疑，本期名额已满',
      ],
      note: '建议先学完入门系统课再购买。',
    },
  },
  {
    id: 3,
    typeId: 6,
    slug: 'course-audio',
    title: '常见病症配方精讲（30节音频课）',
    sold: 2105,
    sortNum: 280,
    pictures: 2,
    specs: [{ name: '音频课', priceFen: 9900, stock: 9999 }],
    description: {
      intro: [
        '感冒、失眠、胃胀、颈肩酸痛……30种日常最常遇到的情况，每种一节，讲清适用情形、配方和默念时长。',
        '纯音频，通勤、散步时都能听，支持倍速。',
      ],
      points: ['30节，每节约15分钟', '每节附配方文字稿，可一键复制到助念器', '长期有效，更新免费'],
      note: HEALTH_NOTE,
    },
  },
  {
    id: 4,
    typeId: 8,
    slug: 'handout-basic',
    title: '精编讲义·入门篇（全彩印刷）',
    sold: 867,
    sortNum: 240,
    pictures: 3,
    specs: [
      { name: '单册', priceFen: 5900, stock: 230 },
      { name: '入门+进阶两册', priceFen: 10800, stock: 0 },
    ],
    description: {
      intro: [
        '入门课的配套讲义，课上讲到的要点、配方和图解都整理在里面，重点处用颜色标出，页边留白方便记笔记。',
      ],
      points: ['16开，168页，全彩印刷', '线圈装订，翻开可平摊', '两册装正在加印，到货后恢复供应'],
      note: '不含视频课程，课程请单独购买。',
    },
  },
  {
    id: 5,
    typeId: 8,
    slug: 'handout-advanced',
    title: '精编讲义·进阶篇（全彩印刷）',
    sold: 351,
    sortNum: 180,
    pictures: 2,
    specs: [{ name: '单册', priceFen: 6900, stock: 150 }],
    description: {
      intro: ['进阶课的配套讲义：辨证要点、组方示例和每章课后习题，习题答案附在书末。'],
      points: ['16开，192页，全彩印刷', '线圈装订', '与入门篇版式一致，可成套收藏'],
      note: '不含视频课程，课程请单独购买。',
    },
  },
  {
    id: 6,
    typeId: 9,
    slug: 'formula-handbook',
    title: '《常用配方手册》按病症·按部位双索引',
    sold: 1532,
    sortNum: 290,
    pictures: 3,
    priceFen: 8800,
    stock: 300,
    description: {
      intro: [
        '六百余条常用配方，按病症和身体部位两套索引编排，想查什么翻到哪一页，不用再在聊天记录里翻找。',
        '每条配方注明适用情形与默念建议，配方写法与助念器一致，照着输入即可。',
      ],
      points: ['32开，320页，锁线平装', '病症索引与部位索引各一套', '书末附空白页，可抄写自己的配方'],
      note: HEALTH_NOTE,
    },
  },
  {
    id: 7,
    typeId: 9,
    slug: 'body-index',
    title: '《身体部位配方速查》口袋本',
    sold: 764,
    sortNum: 200,
    pictures: 2,
    specs: [
      { name: '口袋本', priceFen: 2900, stock: 410 },
      { name: '大字本', priceFen: 3900, stock: 0 },
    ],
    description: {
      intro: ['从头到脚按部位分章，一页一方，放在包里随时翻看。'],
      points: ['口袋本64开，可放进衣兜', '大字本字号加大，适合长辈阅读，正在加印', '封面覆膜防水'],
      note: HEALTH_NOTE,
    },
  },
  {
    id: 8,
    typeId: 10,
    slug: 'primer-book',
    title: '《数字默念入门十讲》',
    sold: 498,
    sortNum: 170,
    pictures: 3,
    specs: [
      { name: '平装', priceFen: 4500, stock: 260 },
      { name: '精装', priceFen: 7800, stock: 80 },
    ],
    description: {
      intro: [
        '写给第一次接触数字配方的读者：十讲由浅入深，从数字与八卦讲到日常怎样安排默念，每讲后附小练习。',
      ],
      points: ['32开，216页', '每讲附练习与常见问题', '精装版附藏书票一张'],
      note: '本书为入门读物，配方查找请选《常用配方手册》。',
    },
  },
  {
    id: 9,
    typeId: 11,
    slug: 'notebook',
    title: '配方抄写本（三册装）',
    sold: 689,
    sortNum: 150,
    pictures: 2,
    specs: [
      { name: '牛皮纸封面', priceFen: 3600, stock: 500, picture: 'kraft' },
      { name: '布面封面', priceFen: 5800, stock: 120, picture: 'cloth' },
    ],
    description: {
      intro: ['抄一遍，记得更牢。方格内页方便对齐数字和停顿符号，每册可抄写约两百条配方。'],
      points: ['A5尺寸，每册80页', '100g道林纸，钢笔书写不洇', '锁线装订，可平摊'],
      note: '三册同色，下单时请选择封面。',
    },
  },
  {
    id: 10,
    typeId: 11,
    slug: 'checkin-book',
    title: '每日默念打卡本（100天）',
    sold: 213,
    sortNum: 110,
    pictures: 2,
    specs: [
      { name: '单本', priceFen: 1990, stock: 300 },
      { name: '三本装', priceFen: 4990, stock: 90 },
    ],
    description: {
      intro: ['每天一页：今天念了哪条配方、念了多久、身体和心情有什么变化。坚持一百天，回头翻看很有成就感。'],
      points: ['100页日记页 + 14页周小结', '线圈装订，可平摊', '附贴纸一张'],
      note: '纸质本，无电子版。',
    },
  },
  {
    id: 11,
    typeId: 12,
    slug: 'sandal-sticks',
    title: '老山檀香线香 天然香材手工制香',
    sold: 2310,
    sortNum: 295,
    pictures: 3,
    specs: [
      { name: '21cm·约200支', priceFen: 6800, stock: 340 },
      { name: '33cm·约120支', priceFen: 8800, stock: 150 },
      { name: '礼盒装（两筒）', priceFen: 15800, stock: 40 },
    ],
    description: {
      intro: [
        '老山檀香粉与天然黏粉手工制香，不添加化学香精。点燃后烟细而直，香气温润，默念时点上一支，屋里很快就安静下来。',
      ],
      points: ['21cm约燃烧40分钟，33cm约60分钟', '纸筒密封包装，防潮保香', '礼盒装含两筒21cm与香插一只'],
      note: '点香时请远离易燃物，人离开前熄灭。',
    },
  },
  {
    id: 12,
    typeId: 12,
    slug: 'agarwood-sticks',
    title: '沉香线香 无竹芯',
    sold: 176,
    sortNum: 160,
    pictures: 2,
    specs: [
      { name: '小盒20g', priceFen: 12800, stock: 60 },
      { name: '大盒50g', priceFen: 23800, stock: 0 },
    ],
    description: {
      intro: ['无竹芯，燃尽只留香灰。香气清雅偏甜，适合晚间静坐或睡前默念。'],
      points: ['小盒20g约60支，大盒50g约150支', '长度约21cm，燃烧约35分钟', '大盒补货中'],
      note: '点香时请远离易燃物，人离开前熄灭。',
    },
  },
  {
    id: 13,
    typeId: 12,
    slug: 'mugwort-coil',
    title: '艾草盘香 4小时 48盘装',
    sold: 945,
    sortNum: 190,
    pictures: 2,
    specs: [{ name: '48盘装', priceFen: 3900, stock: 500 }],
    description: {
      intro: ['陈艾制作，一盘约燃烧4小时。艾香浓而不呛，雨季点上一盘，屋里干爽许多。'],
      points: ['48盘，每盘直径约9cm', '附金属香托两只', '独立分层包装，不易折断'],
      note: '点香时请远离易燃物，人离开前熄灭。',
    },
  },
  {
    id: 14,
    typeId: 13,
    slug: 'lotus-holder',
    title: '黄铜莲花香插 线香盘香两用',
    sold: 1120,
    sortNum: 230,
    pictures: 2,
    specs: [
      { name: '古铜色', priceFen: 2900, stock: 200, picture: 'bronze' },
      { name: '黄铜色', priceFen: 3200, stock: 180, picture: 'brass' },
    ],
    description: {
      intro: ['实心黄铜铸造，莲花居中，托盘接灰。中心孔插线香，取下莲花即可放盘香。'],
      points: ['托盘直径约11cm', '莲花可拆，线香盘香两用', '古铜色做旧处理，黄铜色抛光'],
      note: '黄铜久置会自然氧化变暗，用软布擦拭即可。',
    },
  },
  {
    id: 15,
    typeId: 13,
    slug: 'backflow-burner',
    title: '陶瓷倒流香炉·高山流水',
    sold: 388,
    sortNum: 250,
    pictures: 3,
    specs: [
      { name: '青瓷', priceFen: 7900, stock: 35, picture: 'celadon' },
      { name: '白瓷', priceFen: 7900, stock: 20, picture: 'white' },
      { name: '黑陶', priceFen: 8900, stock: 0, picture: 'black' },
    ],
    description: {
      intro: ['点上倒流香锥，烟顺着山势缓缓流下，在底部聚成一池。念配方时看着烟流，心也跟着慢下来。'],
      points: ['约16 × 9 × 14cm，陶瓷高温烧制', '底部开口，清灰方便', '随炉赠倒流香锥20粒'],
      note: '请使用倒流香锥，普通线香不会倒流。黑陶补货中。',
    },
  },
  {
    id: 16,
    typeId: 14,
    slug: 'cushion-round',
    title: '棉麻蒲团坐垫 加厚款',
    sold: 956,
    sortNum: 270,
    pictures: 3,
    specs: [
      { name: '40cm·烟灰', priceFen: 8900, stock: 80, picture: 'grey' },
      { name: '40cm·咖啡', priceFen: 8900, stock: 60, picture: 'coffee' },
      { name: '50cm·烟灰', priceFen: 10900, stock: 30, picture: 'grey' },
      { name: '50cm·咖啡', priceFen: 10900, stock: 0, picture: 'coffee' },
    ],
    description: {
      intro: ['棉麻外套，内填荞麦壳与珍珠棉，厚约15cm。久坐不塌，盘腿、散坐都合适。'],
      points: ['直径40cm适合身高165cm以下，50cm适合更高的身形', '外套带拉链，可拆下手洗', '底部防滑'],
      note: '荞麦壳初用时略有草香，通风一两天即散。',
    },
  },
  {
    id: 17,
    typeId: 14,
    slug: 'buckwheat-mat',
    title: '荞麦壳静坐垫 外套可拆洗',
    sold: 267,
    sortNum: 140,
    pictures: 2,
    specs: [
      { name: '圆形', priceFen: 12900, stock: 45 },
      { name: '方形', priceFen: 13900, stock: 40 },
    ],
    description: {
      intro: ['比蒲团更宽的静坐垫，荞麦壳可按自己的高度增减，透气不闷。'],
      points: ['圆形直径约60cm，方形约60 × 60cm', '附荞麦壳补充包一袋', '外套可机洗'],
      note: '首次使用请拍松荞麦壳。',
    },
  },
  {
    id: 18,
    typeId: 15,
    slug: 'rosewood-beads',
    title: '小叶紫檀念珠 108颗',
    sold: 603,
    sortNum: 220,
    pictures: 3,
    specs: [
      { name: '6mm', priceFen: 16800, stock: 55 },
      { name: '8mm', priceFen: 23800, stock: 0 },
    ],
    description: {
      intro: ['默念时一颗一拨，心里有数，不用分神看手机计数。紫檀木手工打磨，配隔珠与流苏。'],
      points: ['108颗，可绕腕三圈', '6mm轻巧，8mm手感更足（补货中）', '附收纳袋'],
      note: '木质念珠请避免长时间沾水，表面颜色会随把玩逐渐加深。',
    },
  },
  {
    id: 19,
    typeId: 15,
    slug: 'bodhi-bracelet',
    title: '星月菩提手串',
    sold: 1410,
    sortNum: 210,
    pictures: 2,
    specs: [
      { name: '单圈', priceFen: 3900, stock: 300 },
      { name: '三圈', priceFen: 5900, stock: 150 },
    ],
    description: {
      intro: ['星月菩提颗颗精选，初时洁白，越盘越润，慢慢会变成温暖的琥珀色。'],
      points: ['单圈约18颗，三圈108颗', '弹力绳穿制，松紧合适', '每串纹路略有不同'],
      note: '新手串表面有细小粉尘属正常，用软布擦拭即可。',
    },
  },
  {
    id: 20,
    typeId: 16,
    slug: 'brass-bell',
    title: '黄铜小铃铛 木柄手持',
    sold: 322,
    sortNum: 130,
    pictures: 2,
    specs: [
      { name: '小号', priceFen: 5800, stock: 90 },
      { name: '大号', priceFen: 8800, stock: 45 },
    ],
    description: {
      intro: ['静坐开始和结束时轻摇一下，声音清亮，提醒自己收心。'],
      points: ['小号铃口约6cm，大号约8cm', '黄铜铸造，实木手柄', '附棉布收纳袋'],
      note: '黄铜表面会自然氧化，属正常现象。',
    },
  },
  {
    id: 21,
    typeId: 16,
    slug: 'singing-bowl',
    title: '手工锤纹铜颂钵（含木棒钵垫）',
    sold: 148,
    sortNum: 120,
    pictures: 3,
    specs: [
      { name: '12cm（含棒垫）', priceFen: 26800, stock: 25 },
      { name: '15cm（含棒垫）', priceFen: 36800, stock: 12 },
    ],
    description: {
      intro: ['手工锤打成形，钵身留有锤纹。木棒沿钵口慢慢绕行，声音由轻到满，余音很长。'],
      points: ['12cm音色明亮，15cm音色更沉', '配实木敲棒与布艺钵垫', '每只颂钵音高略有差别'],
      note: '绕钵发声需要一点练习，初学时可先用木棒轻敲钵沿。',
    },
  },
  {
    id: 22,
    typeId: 17,
    slug: 'tally-counter',
    title: '指环念诵计数器 静音按键',
    sold: 1876,
    sortNum: 285,
    pictures: 2,
    specs: [
      { name: '木纹', priceFen: 2500, stock: 400, picture: 'wood' },
      { name: '曜石黑', priceFen: 2500, stock: 380, picture: 'black' },
    ],
    description: {
      intro: ['戴在食指上，拇指一按计一次，默念多少遍一目了然。静音按键，夜里使用也不打扰家人。'],
      points: ['四位数显示，最多9999', '长按清零，自动休眠', '纽扣电池供电，可用约一年'],
      note: '随机附赠电池一粒。',
    },
  },
  {
    id: 23,
    typeId: 17,
    slug: 'player-device',
    title: '便携助念播放器（预装常用配方）',
    sold: 529,
    sortNum: 275,
    pictures: 3,
    specs: [
      { name: '月白', priceFen: 19900, stock: 60, picture: 'white' },
      { name: '墨黑', priceFen: 19900, stock: 0, picture: 'black' },
    ],
    description: {
      intro: ['给不方便用手机的家人：预装百余条常用配方，按键选择即可循环播放，男声女声可切换，不需要联网。'],
      points: ['续航约20小时，Type-C充电', '机身约85g，附挂绳', '可通过数据线添加自己的配方'],
      note: HEALTH_NOTE,
    },
  },
  {
    id: 24,
    typeId: 18,
    slug: 'white-tea',
    title: '福鼎老白茶饼 2018年',
    sold: 455,
    sortNum: 165,
    pictures: 3,
    specs: [
      { name: '100g小饼', priceFen: 9800, stock: 120 },
      { name: '357g整饼', priceFen: 26800, stock: 35 },
    ],
    description: {
      intro: ['2018年春茶，日晒后压饼存放至今，枣香明显，汤色橙黄，耐泡。'],
      points: ['每次取5至7克，沸水冲泡', '可泡七八道，最后可以煮饮', '阴凉干燥处存放，避光防异味'],
      note: '茶饼为农产品，每批外观略有差异。',
    },
  },
  {
    id: 25,
    typeId: 18,
    slug: 'herbal-tea',
    title: '桂圆红枣枸杞茶 独立小袋',
    sold: 1002,
    sortNum: 175,
    pictures: 2,
    specs: [
      { name: '15袋装', priceFen: 4500, stock: 260 },
      { name: '30袋装', priceFen: 7900, stock: 140 },
    ],
    description: {
      intro: ['桂圆、红枣、枸杞按比例配好，一袋一杯，开水冲泡五分钟即可，不加糖也有自然的甜味。'],
      points: ['每袋10克', '独立小袋，带去办公室方便', '可反复冲泡两三次'],
      note: '孕期及特殊体质人群请遵医嘱饮用。',
    },
  },
  {
    id: 26,
    typeId: 19,
    slug: 'travel-teaset',
    title: '便携旅行茶具 一壶两杯',
    sold: 97,
    onSale: false,
    sortNum: 100,
    pictures: 2,
    specs: [
      { name: '青灰', priceFen: 12800, stock: 30, picture: 'slate' },
      { name: '米白', priceFen: 12800, stock: 25, picture: 'linen' },
    ],
    description: {
      intro: ['一壶两杯装进一只收纳包，出门在外也能安静喝一杯茶。'],
      points: ['壶容量约150ml', '防摔收纳包', '陶瓷杯两只'],
      note: '本款已停产，暂停销售。',
    },
  },
  {
    id: 27,
    typeId: 19,
    slug: 'pottery-cups',
    title: '粗陶品茗杯（两只装）',
    sold: 310,
    sortNum: 115,
    pictures: 2,
    specs: [{ name: '两只装', priceFen: 5900, stock: 120 }],
    description: {
      intro: ['粗陶手作，釉色在窑里自然流动，每只都不一样。握在手里厚实温润。'],
      points: ['容量约80ml', '两只装，附礼盒', '可用洗碗机清洗'],
      note: '手工制品，杯身小气孔与釉色差异属正常。',
    },
  },
  {
    id: 28,
    typeId: 8,
    slug: 'old-handout',
    title: '讲义合订本（2023版）',
    sold: 640,
    onSale: false,
    sortNum: 90,
    pictures: 2,
    specs: [{ name: '合订本', priceFen: 9900, stock: 0 }],
    description: {
      intro: ['2023版入门与进阶讲义合订本，黑白印刷。'],
      points: ['16开，300页', '黑白印刷', '内容已由新版精编讲义取代'],
      note: '本版已停印，请选购新版精编讲义。',
    },
  },
  {
    id: 29,
    typeId: 13,
    slug: 'bamboo-holder',
    title: '竹节香插 单孔',
    sold: 1288,
    sortNum: 105,
    pictures: 2,
    specs: [
      { name: '单只', priceFen: 950, stock: 600 },
      { name: '三只装', priceFen: 2500, stock: 200 },
    ],
    description: {
      intro: ['一段天然竹节，开一个小孔，线香斜插，香灰正好落在竹槽里，不落桌面。'],
      points: ['长约22cm', '天然竹材，表面清漆', '每只竹节纹路不同'],
      note: '竹制品请避免长时间暴晒。',
    },
  },
  {
    id: 30,
    typeId: 13,
    slug: 'ash-jar',
    title: '净白香灰 500g',
    sold: 733,
    sortNum: 95,
    pictures: 2,
    specs: [{ name: '500g', priceFen: 1000, stock: 300 }],
    description: {
      intro: ['香炉里铺一层香灰，插香更稳，也能护住炉底。细腻洁白，无杂质。'],
      points: ['净含量500g', '密封袋装', '附小铜勺一把'],
      note: '香灰用久后可过筛重复使用。',
    },
  },
]

/**
 * The number of pictures cuts the list of suffixes. With slug "notebook" and 2 pictures the result
 * is "goods/notebook.webp" and "goods/notebook-2.webp"; with 3, a "-3" file follows. The empty
 * suffix has to stay first, because the first result is taken as the main picture, and the "-3"
 * has to stay last, because content() shows the last one. A spec's own picture is not part of this
 * list.
 */
const picturesOf = (d: GoodsDraft): SeedPicture[] =>
  ['', '-2', '-3'].slice(0, d.pictures).map((suffix) => `goods/${d.slug}${suffix}.webp`)

/**
 * Writes the description in a fixed order: intro paragraphs, one list, the picture, then the note.
 * The picture is the last one of picturesOf, so goods 1 with 3 pictures shows
 * "goods/course-intro-3.webp" and goods 3 with 2 shows "goods/course-audio-2.webp". The src is
 * still a file name at this point and becomes an address when the seed stores it.
 */
function content(d: GoodsDraft): string {
  const { intro, points, note } = d.description
  // the facts card where there is one, else the close-up
  const picture = picturesOf(d).at(-1)
  // The pieces are joined with nothing between them, so no stray text nodes end up between the
  // blocks. Goods 1 yields two paragraphs, a list of four items, the picture in a paragraph and
  // the note.
  return [
    ...intro.map((p) => `<p>${p}</p>`),
    `<ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>`,
    `<p><img src="${picture}" alt="${d.title}"></p>`,
    `<p>${note}</p>`,
  ].join('')
}

/**
 * Gives both kinds of draft the same shape, and testing for the key "specs" tells the compiler
 * which kind it has. Goods 6 becomes one spec at 8800 fen with a stock of 300. The spec rows and
 * the lowest price both go through here, so they cannot disagree. A specs list must not be empty:
 * the type would allow it, but the goods would then have no spec row, and Math.min over no prices
 * gives Infinity.
 */
const specDrafts = (d: GoodsDraft): SpecDraft[] =>
  'specs' in d ? d.specs : [{ name: DEFAULT_SPEC, priceFen: d.priceFen, stock: d.stock }]

/**
 * The ids are given in a second pass, after flattening, because the index in the inner map starts
 * again at 0 for every goods. The two specs of goods 4 follow five earlier ones and so get ids 6
 * and 7, with sort numbers 2 and 1. A picture name is joined to the slug: "kraft" on goods 9 gives
 * "goods/notebook-kraft.webp". Several specs may name the same picture, as the two grey cushions
 * do; without a name the list is empty.
 */
export const goodsSpecs: GoodsSpecSeed[] = catalogue
  .flatMap((d) =>
    specDrafts(d).map((s, i, all) => ({
      goodsId: d.id,
      name: s.name,
      priceFen: s.priceFen,
      stock: s.stock,
      images: s.picture ? [`goods/${d.slug}-${s.picture}.webp`] : [],
      sortNum: all.length - i,
    })),
  )
  .map((s, i) => ({ id: i + 1, ...s }))

/**
 * One row per draft, in catalogue order. Specs that are out of stock count towards the lowest
 * price like the others: goods 28 has a single spec with no stock and still gets its 9900 fen.
 * Goods 4 has specs at 5900 and 10800 and gets 5900. A draft that does not mention onSale is on
 * sale, since the draft type only lets it be left out or set to false.
 */
export const goods: GoodsSeed[] = catalogue.map((d) => {
  const pics = picturesOf(d)
  return {
    id: d.id,
    typeId: d.typeId,
    title: d.title,
    mainPic: pics[0],
    pics,
    priceFen: Math.min(...specDrafts(d).map((s) => s.priceFen)),
    sold: d.sold,
    onSale: d.onSale ?? true,
    sortNum: d.sortNum,
    content: content(d),
  }
})

/**
 * The ids inside the paths are text to the compiler, so check them by hand when goods or types
 * change. A detail path takes one goods id, here 1 and 6, both on sale. A list path takes one type
 * id or several separated by commas: the third banner covers types 14, 15 and 16, which all sit
 * under type 4.
 */
export const banners: BannerSeed[] = [
  { id: 1, pic: 'banners/course.webp', path: '/pages/goods/detail?id=1', sortNum: 40 },
  { id: 2, pic: 'banners/incense.webp', path: '/pages/goods/list?typeId=12', sortNum: 30 },
  { id: 3, pic: 'banners/practice.webp', path: '/pages/goods/list?typeId=14,15,16', sortNum: 20 },
  { id: 4, pic: 'banners/handbook.webp', path: '/pages/goods/detail?id=6', sortNum: 10 },
]

/**
 * Only the words are written out; id and sort number come from the position. Of the eleven words
 * the first gets id 1 and sort number 11, the last id 11 and sort number 1, so moving a word
 * changes both. Each word occurs in the title of at least one goods on sale, which is worth
 * keeping when a word is added or a title is changed.
 */
export const searchKeywords: SearchKeywordSeed[] = [
  '檀香',
  '配方手册',
  '入门',
  '蒲团',
  '念珠',
  '计数器',
  '倒流香炉',
  '讲义',
  '颂钵',
  '白茶',
  '香插',
].map((name, i, all) => ({ id: i + 1, name, sortNum: all.length - i }))

/** buyers and the avatar each of them chose */
const BUYERS = {
  晨读的阿青: 1,
  静心小鹿: 2,
  半盏清茶: 3,
  竹影清风: 4,
  松间明月: 5,
  荷塘边: 6,
  云卷云舒: 7,
  月下独坐: 8,
  山居老陈: 9,
  溪边听雨: 10,
  知足常乐: 11,
  禾木: 12,
  '王**': 9,
  '李**': 11,
  '张**': 5,
  慢慢来: 1,
  一念花开: 6,
  早睡早起: 4,
  退休教师刘阿姨: 8,
  小满: 12,
} as const

/**
 * Taken from the keys of BUYERS, so a comment with a nickname that has no avatar does not compile,
 * and the avatar lookup below finds a number for every draft. A new buyer goes into BUYERS first.
 */
type Buyer = keyof typeof BUYERS

/**
 * A tuple, so the order of the parts matters. The time and the content are both strings, and
 * swapping them would still compile. The optional photo is a bare file stem: "sandal-desk" becomes
 * "comments/sandal-desk.webp".
 */
type CommentDraft = [buyer: Buyer, stars: StarCount, createTime: string, content: string, photo?: string]

/**
 * Keyed by goods id, which the type does not check against the catalogue: any number compiles. A
 * goods without a key, such as 5 or 10, simply has no comments. Each list runs from the oldest to
 * the newest comment, so within one goods a higher id is also a later time. That does not hold
 * across goods, since those of goods 28 begin in 2025. The times are fixed text and do not move
 * with the day of seeding.
 */
const commentsByGoods: Record<number, CommentDraft[]> = {
  1: [
    [
      '晨读的阿青',
      5,
      '2026-03-02 21:14:08',
      '讲得很细，第一节就把数字和八卦的对应讲明白了，之前自己看资料一直没弄懂。',
    ],
    ['退休教师刘阿姨', 5, '2026-04-18 09:32:51', '老师语速不快，我这个年纪也跟得上，每节后面的跟练很实用。'],
    ['云卷云舒', 4, '2026-05-06 22:40:17', '内容扎实，就是有两节录音有点小，需要把音量开大。'],
    ['知足常乐', 5, '2026-06-21 20:05:33', '买了带讲义的版本，讲义印刷很好，边听边画重点。'],
    ['小满', 5, '2026-08-09 07:48:02', '每天上班路上看一节，三个星期看完了，现在念配方心里有底了。'],
    ['山居老陈', 3, '2026-09-14 19:26:45', '课是好课，但我更希望多讲点实际例子，理论部分稍微多了些。'],
    ['慢慢来', 5, '2026-10-30 21:57:10', '给妈妈买的，她说比看文章清楚多了。'],
    ['竹影清风', 4, '2026-12-03 08:15:29', '整体不错，希望后面能出字幕版。'],
  ],
  2: [
    ['松间明月', 5, '2026-05-22 21:03:44', '入门课学完再看这个正合适，辨证那几节反复看了好几遍。'],
    ['半盏清茶', 4, '2026-07-11 22:18:09', '案例拆解很有帮助，就是有些内容需要先复习入门课。'],
    ['溪边听雨', 5, '2026-09-05 20:41:36', '终于明白为什么同样是失眠，配方会不一样了。'],
    ['张**', 4, '2026-11-19 19:12:58', '答疑版没抢到，录播课本身已经很值。'],
  ],
  3: [
    ['早睡早起', 5, '2026-02-14 07:20:11', '通勤听正好，一节十五分钟，一站地铁就听完了。'],
    ['禾木', 5, '2026-04-03 12:36:47', '文字稿可以直接复制到助念器里，太方便了。'],
    ['李**', 4, '2026-06-28 18:09:22', '内容实用，有几节语速偏快，我调成0.8倍听。'],
    ['一念花开', 5, '2026-08-17 21:44:05', '常见的情况基本都讲到了，家里人有点小毛病先翻这个。'],
    ['荷塘边', 2, '2026-10-08 20:27:39', '以为是视频课，买了才发现是音频，商品名写得不够显眼。'],
  ],
  4: [
    ['晨读的阿青', 5, '2026-03-09 19:52:16', '全彩印刷很清楚，重点都标出来了，配合课程用刚好。'],
    ['月下独坐', 4, '2026-05-27 21:08:43', '纸张厚实，线圈装可以平摊，就是有点重。'],
    ['王**', 5, '2026-08-02 10:15:30', '页边留白很多，记笔记很方便。'],
    ['知足常乐', 3, '2026-11-11 16:47:02', '内容好，快递外包装压坏了一个角，书本身没事。'],
  ],
  6: [
    ['退休教师刘阿姨', 5, '2026-01-20 10:02:37', '按部位查找太方便了，哪里不舒服直接翻到那一章。'],
    ['山居老陈', 5, '2026-03-15 20:31:54', '六百多条配方，够用很久了，印刷字也大。'],
    ['静心小鹿', 4, '2026-05-09 22:12:18', '很实用的工具书，希望下一版加一个按拼音的索引。'],
    ['张**', 5, '2026-06-30 09:45:26', '买了两本，一本自己用，一本送给老家的父母。'],
    ['溪边听雨', 5, '2026-08-24 21:38:40', '配方写法和助念器一样，直接照着输入，不会出错。'],
    ['慢慢来', 4, '2026-10-16 19:04:13', '内容很全，书有点厚，出门带不方便，所以又买了口袋本。'],
    ['竹影清风', 5, '2026-12-08 20:50:07', '书末的空白页我抄了自己常用的几条，很贴心。'],
  ],
  7: [
    ['早睡早起', 5, '2026-04-12 08:27:55', '真的能放进衣兜，出差带着正好。'],
    ['云卷云舒', 4, '2026-07-03 21:19:31', '小巧实用，字有点小，想买大字本给爸爸但缺货了。'],
    ['禾木', 5, '2026-09-29 13:42:08', '封面防水这点很好，放包里不怕被水杯弄湿。'],
  ],
  8: [
    ['一念花开', 5, '2026-02-25 21:36:12', '完全零基础也能看懂，每讲后面的练习很有用。'],
    ['半盏清茶', 4, '2026-06-07 20:03:47', '写得通俗，适合入门，想查配方还得配合手册。'],
    ['小满', 5, '2026-09-18 22:25:19', '精装版很漂亮，藏书票也好看，送朋友很体面。'],
  ],
  9: [
    ['静心小鹿', 5, '2026-03-28 19:15:44', '方格本写数字特别整齐，钢笔写不洇。'],
    ['荷塘边', 4, '2026-07-19 21:48:26', '牛皮纸封面很有质感，就是三本同色，想要不同颜色区分。'],
    ['月下独坐', 5, '2026-10-22 20:34:51', '布面版手感很好，已经抄满一本了。'],
  ],
  11: [
    [
      '松间明月',
      5,
      '2026-01-08 21:27:33',
      '香味很正，不冲鼻，点上一支念二十分钟刚好，烟也很细。',
      'sandal-desk',
    ],
    ['晨读的阿青', 5, '2026-02-19 06:52:10', '每天早上念配方前点一支，已经回购第三次了。'],
    ['王**', 4, '2026-04-07 20:18:45', '香味不错，33cm的有几支断了，不影响使用。'],
    ['知足常乐', 5, '2026-05-30 22:06:17', '和以前买的便宜线香完全不同，没有那种刺鼻的味道。'],
    ['山居老陈', 2, '2026-07-14 18:40:59', '这次收到的香味比上次淡很多，不知道是不是批次问题。'],
    ['禾木', 5, '2026-09-02 21:11:24', '礼盒装送长辈很合适，包装很雅致。'],
    ['退休教师刘阿姨', 5, '2026-10-25 09:58:36', '烟少，家里有老人也不呛。'],
    ['一念花开', 4, '2026-12-12 20:44:02', '香味好，纸筒密封得好，放了两个月还是香的。'],
  ],
  12: [
    ['月下独坐', 5, '2026-04-26 22:37:18', '香气清雅带甜，睡前点一支特别安神。'],
    ['溪边听雨', 4, '2026-07-08 21:05:49', '品质很好，价格偏高，小盒很快就用完了。'],
    ['半盏清茶', 5, '2026-10-11 20:22:31', '无竹芯燃得很干净，只剩香灰。'],
  ],
  13: [
    ['李**', 5, '2026-05-18 19:33:06', '梅雨天点一盘，屋里潮味都没了。'],
    ['云卷云舒', 4, '2026-06-24 20:48:27', '艾香挺浓的，喜欢艾草味的会喜欢，烟稍微有点大。'],
    ['早睡早起', 5, '2026-08-13 21:26:40', '真的能烧四个小时，48盘能用很久。'],
    ['张**', 3, '2026-11-02 18:15:53', '有三四盘碎了，客服给补发了，态度不错。'],
  ],
  14: [
    ['静心小鹿', 5, '2026-03-05 20:09:14', '很有分量，放在书桌上很好看，线香盘香都能用。'],
    ['竹影清风', 5, '2026-05-14 21:52:38', '古铜色很有味道，和檀香线香一起买的。'],
    ['荷塘边', 4, '2026-08-21 19:27:03', '做工不错，托盘再大一点就更好了，偶尔有香灰落在外面。'],
    ['慢慢来', 5, '2026-11-26 20:36:47', '买了黄铜色的，亮亮的很喜欢。'],
  ],
  15: [
    [
      '一念花开',
      5,
      '2026-02-08 21:40:22',
      '烟真的像流水一样往下走，看着特别静心，青瓷颜色很温润。',
      'burner-shelf',
    ],
    ['松间明月', 5, '2026-04-21 22:13:56', '放在书架上，念配方的时候看着烟流，效果很好。'],
    ['王**', 4, '2026-07-01 20:01:35', '很漂亮，但要用倒流香锥，普通线香不行，买之前没注意。'],
    ['小满', 3, '2026-09-09 19:48:12', '白瓷款底座有一点小瑕疵，不细看看不出来。'],
    ['溪边听雨', 5, '2026-12-05 21:17:44', '送的香锥很够用，清灰也方便。'],
  ],
  16: [
    ['山居老陈', 5, '2026-01-29 20:26:19', '坐一个小时腿也不麻，比之前那个薄垫子好太多。', 'cushion-room'],
    ['退休教师刘阿姨', 4, '2026-03-22 10:41:05', '40cm对我刚好，就是刚拿到有点草味，晾了两天就好了。'],
    ['晨读的阿青', 5, '2026-06-12 07:05:38', '烟灰色很耐看，外套可以拆洗很方便。'],
    ['云卷云舒', 5, '2026-08-28 21:33:27', '加厚款确实不塌，每天早上坐二十分钟念配方。'],
    ['李**', 2, '2026-10-19 18:52:49', '50cm咖啡色一直缺货，只好买了烟灰，希望早点补货。'],
    ['禾木', 5, '2026-12-15 20:09:31', '给爸妈各买了一个，他们很喜欢。'],
  ],
  18: [
    ['月下独坐', 5, '2026-02-03 22:19:47', '颗粒大小均匀，拨起来很顺手，默念计数方便多了。', 'beads-table'],
    ['竹影清风', 5, '2026-05-02 20:55:14', '木质很好，戴了一个月颜色深了一点，很漂亮。'],
    ['张**', 4, '2026-07-23 19:31:58', '6mm的很轻巧，流苏有点容易乱。'],
    ['知足常乐', 5, '2026-09-26 21:08:36', '每天念配方都拿着，心很定。'],
    ['荷塘边', 1, '2026-11-30 18:44:21', '收到时有一颗珠子有裂纹，申请了换货，还在等。'],
  ],
  19: [
    ['小满', 5, '2026-04-15 21:22:09', '白白净净的，戴了几个月已经开始变黄了，很有意思。'],
    ['早睡早起', 4, '2026-07-27 08:36:44', '三圈绕腕刚好，弹力绳有点松，自己重新穿了一下。'],
    ['慢慢来', 5, '2026-10-04 20:17:32', '价格实惠，送了几个朋友。'],
  ],
  21: [
    ['半盏清茶', 5, '2026-03-17 21:45:11', '声音非常好听，余音很长，练了几天就能绕出声了。'],
    ['松间明月', 4, '2026-06-19 20:28:57', '15cm的音色很沉，做工好，就是价格有点高。'],
    ['一念花开', 5, '2026-11-08 19:54:23', '静坐前敲一下，一下子就安静下来了。'],
  ],
  22: [
    ['退休教师刘阿姨', 5, '2026-01-15 09:18:42', '戴在手指上按，不用数，念多少遍一清二楚。'],
    ['王**', 5, '2026-04-09 20:37:26', '按键真的很安静，晚上用不吵人。'],
    ['静心小鹿', 4, '2026-06-03 21:59:08', '木纹款很好看，就是指环有点大，手指细的人会松。'],
    ['山居老陈', 5, '2026-08-31 19:06:51', '买了两个，一个放家里一个放包里。'],
    ['溪边听雨', 5, '2026-11-22 20:43:15', '电池很耐用，用了半年还没换。'],
  ],
  23: [
    ['知足常乐', 5, '2026-02-27 10:24:38', '给不会用智能手机的奶奶买的，按一下就能播，她天天用。'],
    ['李**', 4, '2026-05-25 19:49:03', '音质清楚，男声女声都有，续航比说的稍短一点。'],
    ['云卷云舒', 5, '2026-08-06 21:31:47', '出门散步挂在脖子上，不用拿手机，很方便。'],
    ['晨读的阿青', 3, '2026-10-27 20:12:29', '预装配方很全，但添加自己的配方要连电脑，有点麻烦。'],
  ],
  24: [
    ['半盏清茶', 5, '2026-03-11 15:36:20', '枣香很明显，泡到第六道还有味道。'],
    ['竹影清风', 4, '2026-06-16 16:08:52', '茶不错，撬饼有点费劲，建议买小饼。'],
    ['禾木', 5, '2026-09-21 14:47:33', '念完配方泡一壶，很舒服。'],
  ],
  25: [
    ['一念花开', 5, '2026-01-24 15:21:46', '办公室泡一袋，甜甜的，不用加糖。'],
    ['小满', 4, '2026-04-30 10:54:17', '味道不错，红枣再多一点就更好了。'],
    ['早睡早起', 5, '2026-10-13 16:39:05', '小袋装很方便，冬天每天一杯。'],
  ],
  28: [
    ['山居老陈', 4, '2025-09-12 20:14:33', '内容全，黑白印刷图看得不太清。'],
    ['张**', 5, '2025-11-06 19:47:18', '入门进阶一本搞定，很实惠。'],
    ['王**', 3, '2026-01-05 21:02:44', '纸张偏薄，写字会透。'],
  ],
  30: [
    ['月下独坐', 5, '2026-05-07 20:52:39', '很细很白，铺在香炉里插香稳多了。'],
    ['慢慢来', 4, '2026-08-19 19:23:56', '量很足，送的小铜勺很可爱。'],
    ['退休教师刘阿姨', 5, '2026-11-14 10:37:12', '比用米垫着干净多了。'],
  ],
}

/**
 * Object.entries returns integer-like keys in ascending order, wherever they stand in the literal,
 * and returns them as strings, hence the Number() call. Ids are counted after flattening: the
 * eight comments on goods 1 get 1 to 8, the four on goods 2 get 9 to 12, and goods 3 starts at 13.
 * Adding a comment to an early goods therefore shifts the ids of all that follow.
 */
export const goodsComments: GoodsCommentSeed[] = Object.entries(commentsByGoods)
  .flatMap(([goodsId, drafts]) =>
    drafts.map(([buyer, starCount, createTime, text, photo]) => ({
      goodsId: Number(goodsId),
      nickName: buyer,
      avatarUrl: `avatars/${BUYERS[buyer]}.webp`,
      starCount,
      content: text,
      pics: photo ? [`comments/${photo}.webp`] : [],
      createTime,
    })),
  )
  .map((c, i) => ({ id: i + 1, ...c }))
