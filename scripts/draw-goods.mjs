// Draws the shop's seed pictures from SVG of our own into server/assets/seed/, as WebP, each under 60 KB:
//   goods/{slug}.webp        main picture (750 square; list cards show it at 360)
//   goods/{slug}-2.webp      close-up with three selling points
//   goods/{slug}-3.webp      the facts card
//   goods/{slug}-{key}.webp  pictures of specs that have their own
//   banners/{name}.webp      750 x 300, the height of the home page's carousel
//   types/{slug}.webp        240 square, shown round on the home page and square in the category browser
//   avatars/{n}.webp         160 square, buyers of the seed comments
//   comments/{name}.webp     640 square, photos buyers attached to their comments
// The seed data (server/src/db/seed/goods-data.ts) names these files. The folder is drawn anew on every run.
// Captions need a CJK font (fc-list :lang=zh). Run: node scripts/draw-goods.mjs
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { cjkFontHint, findCjkFont } from './cjk-font.mjs'
import * as art from './goods-art.mjs'
import { rasterise, ROOT, TEXT_FAMILY, toWebp, writeAsset } from './raster.mjs'

/**
 * The folder is deleted whole before the pictures are written, so it must hold nothing but this
 * script's output: a file added by hand is gone after the next run, and pointing this at a shared
 * folder would empty that one.
 */
const OUT = resolve(ROOT, 'server/assets/seed')

/** @typedef {import('./goods-art.mjs').Colours} Colours */

const base = {
  jade: {
    bg: ['#eef6f1', '#d2e8da'],
    main: '#1F8258',
    dark: '#145c3e',
    light: '#f4fbf7',
    accent: '#e8a33d',
    ink: '#1d3b2d',
  },
  amber: {
    bg: ['#fbf4e6', '#f0dfbd'],
    main: '#c98a2b',
    dark: '#8c5c17',
    light: '#fffaf0',
    accent: '#1F8258',
    ink: '#4a3210',
  },
  indigo: {
    bg: ['#eef1f7', '#d5dcec'],
    main: '#3d5a8a',
    dark: '#27406a',
    light: '#f3efe3',
    accent: '#c8453a',
    ink: '#1f2a44',
  },
  cinnabar: {
    bg: ['#f8efe9', '#ecd6ca'],
    main: '#a63d32',
    dark: '#7a2820',
    light: '#f4e6c8',
    accent: '#d9a441',
    ink: '#4a1d17',
  },
  pine: {
    bg: ['#eef3ee', '#d3e0d4'],
    main: '#3f6b52',
    dark: '#284a37',
    light: '#f1ead6',
    accent: '#c8453a',
    ink: '#1f3327',
  },
  kraft: {
    bg: ['#f7f1e7', '#e9dcc6'],
    main: '#c89a63',
    dark: '#9a7043',
    light: '#efe3cf',
    accent: '#3d5a8a',
    ink: '#4a3420',
  },
  sandal: {
    bg: ['#f6efe4', '#e8d8bf'],
    main: '#b07a45',
    dark: '#6e4626',
    light: '#f3e4c7',
    accent: '#e0552f',
    ink: '#4a2f1b',
  },
  agarwood: {
    bg: ['#f1ece6', '#dccfc1'],
    main: '#5a3d2b',
    dark: '#3a261a',
    light: '#e9dcc6',
    accent: '#e0552f',
    ink: '#3a261a',
  },
  mugwort: {
    bg: ['#f1f4e9', '#dce5c8'],
    main: '#6f8a4a',
    dark: '#4d6332',
    light: '#e6edd5',
    accent: '#e0552f',
    ink: '#34431f',
  },
  brass: {
    bg: ['#f7f2e4', '#e8dcb9'],
    main: '#c9a24a',
    dark: '#8f6f2a',
    light: '#f3e3b0',
    accent: '#e0552f',
    ink: '#4a3a14',
  },
  bronze: {
    bg: ['#f3eee6', '#ddd0bd'],
    main: '#8b6a3e',
    dark: '#5c4527',
    light: '#d9c29a',
    accent: '#e0552f',
    ink: '#3e2f1b',
  },
  celadon: {
    bg: ['#eef4f1', '#d5e4dc'],
    main: '#8fb8a6',
    dark: '#5e8c78',
    light: '#e5f0ea',
    accent: '#e0552f',
    ink: '#27453a',
  },
  porcelain: {
    bg: ['#e9ecef', '#cfd5dc'],
    main: '#f7f7f5',
    dark: '#aab3bc',
    light: '#ffffff',
    accent: '#e0552f',
    ink: '#2b2e3d',
  },
  clay: {
    bg: ['#efebe7', '#d8d0c8'],
    main: '#3b3836',
    dark: '#222020',
    light: '#8a8580',
    accent: '#e0552f',
    ink: '#2b2e3d',
  },
  ash: {
    bg: ['#f0f1f3', '#d9dce1'],
    main: '#8d9099',
    dark: '#5f636d',
    light: '#c9ccd2',
    accent: '#1F8258',
    ink: '#2b2e3d',
  },
  coffee: {
    bg: ['#f3ede7', '#e0d2c4'],
    main: '#8a6246',
    dark: '#5e412d',
    light: '#d9c2ac',
    accent: '#1F8258',
    ink: '#3e2a1c',
  },
  navy: {
    bg: ['#edf0f4', '#d3dae4'],
    main: '#44597a',
    dark: '#2c3d57',
    light: '#c9d2e0',
    accent: '#e8a33d',
    ink: '#1f2a44',
  },
  rosewood: {
    bg: ['#f5ece9', '#e4cfc8'],
    main: '#6b2a2a',
    dark: '#471a1a',
    light: '#d9b3a8',
    accent: '#c9a24a',
    ink: '#3d1616',
  },
  bodhi: {
    bg: ['#f6f1e6', '#e7dcc3'],
    main: '#e6d2a8',
    dark: '#c4a876',
    light: '#f6ecd6',
    accent: '#7a5a30',
    ink: '#4a3820',
  },
  bell: {
    bg: ['#f6f0e3', '#e6d6b4'],
    main: '#b5843f',
    dark: '#7c5523',
    light: '#ecd3a2',
    accent: '#c8453a',
    ink: '#46310f',
  },
  bowl: {
    bg: ['#f2ede4', '#dccfb8'],
    main: '#a87d3c',
    dark: '#5f421c',
    light: '#e4c995',
    accent: '#b8323a',
    ink: '#3e2b10',
  },
  wood: {
    bg: ['#f6efe6', '#e6d5c0'],
    main: '#c08a55',
    dark: '#8a5a30',
    light: '#ead2b4',
    accent: '#1F8258',
    ink: '#45301b',
  },
  graphite: {
    bg: ['#eef0f1', '#d4d8dc'],
    main: '#34363d',
    dark: '#1c1d22',
    light: '#70737c',
    accent: '#1F8258',
    ink: '#2b2e3d',
  },
  moon: {
    bg: ['#e8efec', '#cddcd5'],
    main: '#f3f4f1',
    dark: '#9aa39e',
    light: '#ffffff',
    accent: '#1F8258',
    ink: '#24362e',
  },
  whiteTea: {
    bg: ['#f5f1e8', '#e4dac6'],
    main: '#d8c8a4',
    dark: '#b99a66',
    light: '#f2ead8',
    accent: '#b8323a',
    ink: '#4a3a20',
  },
  herbal: {
    bg: ['#fbefe8', '#f1d6c8'],
    main: '#d9482b',
    dark: '#a3262a',
    light: '#eef6f8',
    accent: '#d9482b',
    ink: '#4a1f14',
  },
  slate: {
    bg: ['#edf0f2', '#d3d9de'],
    main: '#7d8c96',
    dark: '#54626c',
    light: '#e9eef1',
    accent: '#e8a33d',
    ink: '#26323a',
  },
  linen: {
    bg: ['#f5f2ec', '#e4ddd0'],
    main: '#e3d6c0',
    dark: '#b5a58a',
    light: '#fbf7ef',
    accent: '#e8a33d',
    ink: '#40382a',
  },
  pottery: {
    bg: ['#f3eee8', '#ddd1c3'],
    main: '#7a5a44',
    dark: '#4e3828',
    light: '#d8c8ac',
    accent: '#e0552f',
    ink: '#3b2a1e',
  },
  bamboo: {
    bg: ['#f2f5ea', '#dde6c9'],
    main: '#a8b86a',
    dark: '#7b8a45',
    light: '#e6edcc',
    accent: '#e0552f',
    ink: '#3a4420',
  },
  stone: {
    bg: ['#eef0f1', '#d6dadd'],
    main: '#4a5660',
    dark: '#2f3840',
    light: '#b9c2c9',
    accent: '#e0552f',
    ink: '#26303a',
  },
}

/**
 * @typedef {object} GoodsArt
 * @property {string} slug file name stem
 * @property {(c: Colours) => string} draw
 * @property {Colours} colours
 * @property {string} title caption of the main picture
 * @property {string} subtitle
 * @property {string[]} points three selling points of the close-up
 * @property {[string, string][]} [facts] rows of the facts card; without them the goods has no third picture
 * @property {Record<string, { colours: Colours, label: string }>} [specs] specs with a picture of their own
 */

/** @type {GoodsArt[]} */
const GOODS = [
  {
    slug: 'course-intro',
    draw: art.course,
    colours: base.jade,
    title: '入门系统课',
    subtitle: '21节视频 · 零基础跟学',
    points: ['配方原理', '默念方法', '跟练示范'],
    facts: [
      ['课时', '21节 约9小时'],
      ['形式', '视频 随时回看'],
      ['有效期', '购买后长期有效'],
      ['配套', '课后练习与讲义'],
    ],
  },
  {
    slug: 'course-advanced',
    draw: art.course,
    colours: base.indigo,
    title: '配方进阶课',
    subtitle: '辨证思路与组方',
    points: ['辨证思路', '组方方法', '案例拆解'],
    facts: [
      ['课时', '16节 约8小时'],
      ['形式', '录播 + 季度答疑'],
      ['适合', '学完入门课的学员'],
      ['有效期', '购买后长期有效'],
    ],
  },
  {
    slug: 'course-audio',
    draw: art.course,
    colours: base.amber,
    title: '病症配方精讲',
    subtitle: '音频课 · 通勤路上听',
    points: ['30种常见病症', '每节15分钟', '可倍速收听'],
  },
  {
    slug: 'handout-basic',
    // The picture functions call draw with the colours alone. A drawing that also takes a label is
    // therefore wrapped in an arrow that binds it here, while one without a label, such as
    // art.course, is listed directly.
    draw: (c) => art.handout(c, '入门篇'),
    colours: base.indigo,
    title: '精编讲义·入门篇',
    subtitle: '全彩印刷 · 线圈装订',
    points: ['重点标注', '图解配方', '留白记笔记'],
    facts: [
      ['开本', '16开'],
      ['页数', '168页'],
      ['印刷', '全彩'],
      ['装订', '线圈装 可平摊'],
    ],
  },
  {
    slug: 'handout-advanced',
    draw: (c) => art.handout(c, '进阶篇'),
    colours: base.pine,
    title: '精编讲义·进阶篇',
    subtitle: '配合进阶课使用',
    points: ['辨证要点', '组方示例', '课后习题'],
  },
  {
    slug: 'formula-handbook',
    // The "handbook" banner below passes the same label and the same cinnabar colours to art.book,
    // so its book matches this one. Change the two together, or the banner shows a different cover
    // from the goods it advertises.
    draw: (c) => art.book(c, '配方手册'),
    colours: base.cinnabar,
    title: '常用配方手册',
    subtitle: '按病症 · 按部位查找',
    points: ['六百余条配方', '双索引速查', '便携开本'],
    facts: [
      ['开本', '32开'],
      ['页数', '320页'],
      ['装帧', '锁线平装'],
      ['索引', '病症 / 身体部位'],
    ],
  },
  {
    slug: 'body-index',
    draw: (c) => art.book(c, '速查'),
    colours: base.pine,
    title: '身体部位配方速查',
    subtitle: '口袋本 · 随身带',
    points: ['按部位分章', '一页一方', '防水封面'],
  },
  {
    slug: 'primer-book',
    draw: (c) => art.book(c, '入门十讲'),
    colours: base.indigo,
    title: '数字默念入门十讲',
    subtitle: '从原理到日常练习',
    points: ['十讲由浅入深', '每讲附练习', '常见问题解答'],
    facts: [
      ['开本', '32开'],
      ['页数', '216页'],
      ['装帧', '平装 / 精装'],
      ['适合', '初次接触的读者'],
    ],
  },
  {
    slug: 'notebook',
    draw: art.notebooks,
    colours: base.kraft,
    title: '配方抄写本',
    subtitle: '三册装 · 方格内页',
    points: ['方格内页', '不易洇墨', '可平摊书写'],
    specs: {
      kraft: { colours: base.kraft, label: '牛皮纸封面' },
      cloth: { colours: base.navy, label: '布面封面' },
    },
  },
  {
    slug: 'checkin-book',
    // Reuses the handout drawing; the label and the jade colours are what set it apart from the
    // printed handouts in this list.
    draw: (c) => art.handout(c, '打卡'),
    colours: base.jade,
    title: '每日默念打卡本',
    subtitle: '100天记录 · 养成习惯',
    points: ['每日一页', '记录配方与感受', '周末小结'],
  },
  {
    slug: 'sandal-sticks',
    draw: art.incenseSticks,
    colours: base.sandal,
    title: '老山檀香线香',
    subtitle: '天然香材 · 手工制香',
    points: ['不添加香精', '烟细味醇', '燃烧约四十分钟'],
    facts: [
      ['香材', '老山檀香粉'],
      ['长度', '21cm / 33cm'],
      ['燃烧', '约40 / 60分钟'],
      ['包装', '纸筒密封防潮'],
    ],
  },
  {
    slug: 'agarwood-sticks',
    draw: art.incenseSticks,
    colours: base.agarwood,
    title: '沉香线香',
    subtitle: '无竹芯 · 香气清雅',
    points: ['无竹芯', '香韵持久', '小盒试香'],
  },
  {
    slug: 'mugwort-coil',
    draw: art.incenseCoil,
    colours: base.mugwort,
    title: '艾草盘香',
    subtitle: '4小时 · 48盘装',
    points: ['陈艾制作', '每盘约4小时', '附香托'],
  },
  {
    slug: 'lotus-holder',
    draw: art.lotusHolder,
    colours: base.bronze,
    title: '黄铜莲花香插',
    subtitle: '线香 · 盘香两用',
    points: ['实心黄铜', '接灰托盘', '线香盘香两用'],
    specs: {
      bronze: { colours: base.bronze, label: '古铜色' },
      brass: { colours: base.brass, label: '黄铜色' },
    },
  },
  {
    slug: 'backflow-burner',
    draw: art.backflowBurner,
    colours: base.celadon,
    title: '倒流香炉·高山流水',
    subtitle: '烟如流水 · 静心观烟',
    points: ['高温烧制', '烟流顺滑', '底部可清灰'],
    facts: [
      ['材质', '陶瓷'],
      ['尺寸', '约16 x 9 x 14cm'],
      ['适用', '倒流香锥'],
      ['赠品', '倒流香锥20粒'],
    ],
    specs: {
      celadon: { colours: base.celadon, label: '青瓷' },
      white: { colours: base.porcelain, label: '白瓷' },
      black: { colours: base.clay, label: '黑陶' },
    },
  },
  {
    slug: 'cushion-round',
    draw: art.cushion,
    colours: base.ash,
    title: '棉麻蒲团坐垫',
    subtitle: '加厚 · 久坐不塌',
    points: ['棉麻面料', '内填荞麦壳', '可拆洗外套'],
    facts: [
      ['面料', '棉麻混纺'],
      ['填充', '荞麦壳 + 珍珠棉'],
      ['尺寸', '直径40 / 50cm'],
      ['厚度', '约15cm'],
    ],
    specs: {
      grey: { colours: base.ash, label: '烟灰' },
      coffee: { colours: base.coffee, label: '咖啡' },
    },
  },
  {
    slug: 'buckwheat-mat',
    draw: art.sittingMat,
    colours: base.navy,
    title: '荞麦壳静坐垫',
    subtitle: '外套可拆洗',
    points: ['荞麦壳填充', '透气不闷', '外套可机洗'],
  },
  {
    slug: 'rosewood-beads',
    draw: art.prayerBeads,
    colours: base.rosewood,
    title: '小叶紫檀念珠',
    subtitle: '108颗 · 默念计数',
    points: ['108颗', '手工打磨', '配流苏'],
    facts: [
      ['材质', '紫檀木'],
      ['珠径', '6mm / 8mm'],
      ['颗数', '108颗'],
      ['配件', '隔珠与流苏'],
    ],
  },
  {
    slug: 'bodhi-bracelet',
    draw: art.bracelet,
    colours: base.bodhi,
    title: '星月菩提手串',
    subtitle: '盘玩越久越润',
    points: ['颗颗精选', '弹力绳穿制', '单圈三圈可选'],
  },
  {
    slug: 'brass-bell',
    draw: art.handBell,
    colours: base.bell,
    title: '黄铜小铃铛',
    subtitle: '声音清亮 · 木柄手持',
    points: ['黄铜铸造', '声音清亮', '木柄防滑'],
  },
  {
    slug: 'singing-bowl',
    draw: art.singingBowl,
    colours: base.bowl,
    title: '手工锤纹颂钵',
    subtitle: '余音绵长 · 含棒垫',
    points: ['手工锤打', '余音绵长', '含木棒与钵垫'],
    facts: [
      ['材质', '铜合金'],
      ['口径', '12cm / 15cm'],
      ['配件', '木棒 + 钵垫'],
      ['工艺', '手工锤纹'],
    ],
  },
  {
    slug: 'tally-counter',
    draw: art.tallyCounter,
    colours: base.wood,
    title: '指环念诵计数器',
    subtitle: '单手计数 · 静音按键',
    points: ['戴在指上', '静音按键', '四位数显示'],
    specs: {
      wood: { colours: base.wood, label: '木纹' },
      black: { colours: base.graphite, label: '曜石黑' },
    },
  },
  {
    slug: 'player-device',
    draw: art.player,
    colours: base.moon,
    title: '便携助念播放器',
    subtitle: '预装常用配方 · 离线播放',
    points: ['预装常用配方', '男声女声可选', '续航约20小时'],
    facts: [
      ['预装', '常用配方百余条'],
      ['续航', '约20小时'],
      ['充电', 'Type-C'],
      ['重量', '约85g'],
    ],
    specs: {
      white: { colours: base.moon, label: '月白' },
      black: { colours: base.graphite, label: '墨黑' },
    },
  },
  {
    slug: 'white-tea',
    draw: art.teaCake,
    colours: base.whiteTea,
    title: '福鼎老白茶饼',
    subtitle: '2018年 · 日晒白茶',
    points: ['日晒工艺', '枣香浓郁', '耐泡'],
    facts: [
      ['年份', '2018年'],
      ['净含量', '100g / 357g'],
      ['工艺', '日晒 压饼'],
      ['储存', '阴凉干燥 避光'],
    ],
  },
  {
    slug: 'herbal-tea',
    draw: art.herbalJar,
    colours: base.herbal,
    title: '桂圆红枣枸杞茶',
    subtitle: '独立小袋 · 开水冲泡',
    points: ['独立小袋', '开水冲泡', '不加糖'],
  },
  {
    slug: 'travel-teaset',
    draw: art.teaSet,
    colours: base.slate,
    title: '便携旅行茶具',
    subtitle: '一壶两杯 · 收纳包',
    points: ['一壶两杯', '防摔收纳包', '出行方便'],
    specs: {
      slate: { colours: base.slate, label: '青灰' },
      linen: { colours: base.linen, label: '米白' },
    },
  },
  {
    slug: 'pottery-cups',
    draw: art.potteryCups,
    colours: base.pottery,
    title: '粗陶品茗杯',
    subtitle: '两只装 · 柴烧质感',
    points: ['粗陶手作', '釉色自然', '两只装'],
  },
  {
    slug: 'old-handout',
    draw: (c) => art.handout(c, '合订本'),
    colours: base.kraft,
    title: '讲义合订本',
    subtitle: '旧版 · 已停印',
    points: ['入门进阶合订', '黑白印刷', '旧版内容'],
  },
  {
    slug: 'bamboo-holder',
    draw: art.bambooHolder,
    colours: base.bamboo,
    title: '竹节香插',
    subtitle: '单孔 · 天然竹材',
    points: ['天然竹材', '接灰不落桌', '小巧易收纳'],
  },
  {
    slug: 'ash-jar',
    draw: art.ashJar,
    colours: base.stone,
    title: '净白香灰',
    subtitle: '500g · 细腻无杂质',
    points: ['细腻无杂质', '便于插香', '附小铜勺'],
  },
]

/**
 * The ampersand has to go first: in the other order "<" would become "&lt;" and then "&amp;lt;",
 * which shows as literal text. As it stands, "a < b & c" gives "a &lt; b &amp; c". Quotes are left
 * alone, so the result fits between tags but not inside an attribute value.
 */
const esc = (text) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;')

/** a picture: the background gradient of `c`, then `body` */
function picture(width, height, c, body) {
  // The viewBox equals the size, so a coordinate in `body` is a pixel of the picture at its own
  // width. `body` goes in as it is: callers escape their text first. Of `c` only the two `bg`
  // colours are read, which is why the avatars and photos can pass an object with nothing else.
  // The font family on the root is inherited by the text in `body`, and the id "bg" is taken, so a
  // drawing must not define it again.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}"
  font-family="${TEXT_FAMILY}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${c.bg[0]}"/><stop offset="1" stop-color="${c.bg[1]}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  ${body}
</svg>`
}

/** the product centred on a pale disc, its caption above */
function mainPicture(g, c, subtitle) {
  // Colours and subtitle are parameters, not read from `g`, so that a spec's picture can reuse the
  // goods' drawing and title with its own palette and label. SVG paints in document order: disc,
  // then shadow, then product. The translate puts the drawing's origin on the disc's centre at
  // 375,450; the disc starts at y 200, which leaves the space above it to the captions, whose
  // baselines are at 112 and 166.
  return picture(
    750,
    750,
    c,
    `<circle cx="375" cy="450" r="250" fill="#fff" fill-opacity="0.4"/>
  <ellipse cx="375" cy="652" rx="240" ry="24" fill="#000" fill-opacity="0.1"/>
  <g transform="translate(375 450)">${g.draw(c)}</g>
  <text x="375" y="112" text-anchor="middle" font-size="56" fill="${c.ink}">${esc(g.title)}</text>
  <text x="375" y="166" text-anchor="middle" font-size="28" fill="${c.ink}" fill-opacity="0.7">${esc(subtitle)}</text>`,
  )
}

/** the product close and large, with its three selling points on a band below */
function closeUpPicture(g) {
  // The goods' own colours are used here, with no parameter for others: specs get a main picture
  // of their own but no close-up.
  const c = g.colours
  // Each point is centred in a column 240 wide: x is 135, 375 and 615 for the three. The layout
  // holds just three, as a fourth would land at 855, outside the 750 wide picture. Text is centred
  // on its column and not wrapped, so at font size 30 about eight full-width characters fill one.
  const points = g.points
    .map(
      (text, i) => `
    <circle cx="${135 + i * 240}" cy="628" r="9" fill="${c.main}"/>
    <text x="${135 + i * 240}" y="682" text-anchor="middle" font-size="30" fill="${c.ink}">${esc(text)}</text>`,
    )
    .join('')
  // The order matters: the band is painted after the enlarged product and covers whatever of it
  // reaches below y 570, and the points come after the band so that they stay readable. The two
  // dividers at 255 and 495 lie midway between the columns of the points, so they must move if the
  // spacing of 240 changes.
  return picture(
    750,
    750,
    c,
    `<circle cx="560" cy="120" r="220" fill="#fff" fill-opacity="0.3"/>
  <g transform="translate(390 300) scale(1.3)">${g.draw(c)}</g>
  <rect x="0" y="570" width="750" height="180" fill="#fff" fill-opacity="0.92"/>
  <path d="M255 600v110M495 600v110" stroke="${c.ink}" stroke-opacity="0.12" stroke-width="2"/>
  ${points}`,
  )
}

/** the product small at the top, a white card of facts below */
function factsPicture(g) {
  // Needs `g.facts`: without it the map below throws, so the caller checks first.
  const c = g.colours
  // Rows are 62 apart, with baselines at 500, 562, 624 and 686 for four facts. The rule sits 42
  // above its row's baseline, at 520 for the second row, and so falls between two rows; index 0 is
  // falsy, which leaves the first row without one. Values start at x 270, 160 after the labels,
  // room for five full-width characters of label at size 28.
  const rows = g.facts
    .map(
      ([label, value], i) => `
    <text x="110" y="${500 + i * 62}" font-size="28" fill="${c.ink}" fill-opacity="0.55">${esc(label)}</text>
    <text x="270" y="${500 + i * 62}" font-size="28" fill="${c.ink}">${esc(value)}</text>
    ${i ? `<path d="M110 ${458 + i * 62}H640" stroke="${c.ink}" stroke-opacity="0.1" stroke-width="2"/>` : ''}`,
    )
    .join('')
  // The card grows with the rows: four give a height of 120 + 4 * 62 = 368, so it ends at y 728,
  // just inside the 750 of the picture. A fifth would take it to 790, past the lower edge, so
  // longer lists need a smaller row step or a higher card.
  return picture(
    750,
    750,
    c,
    `<g transform="translate(375 196) scale(0.6)">${g.draw(c)}</g>
  <rect x="70" y="360" width="610" height="${120 + g.facts.length * 62}" rx="24" fill="#fff"/>
  <text x="110" y="424" font-size="34" fill="${c.ink}">规格参数</text>
  <rect x="110" y="440" width="56" height="6" rx="3" fill="${c.main}"/>
  ${rows}`,
  )
}

/**
 * @typedef {object} BannerArt
 * @property {string} name
 * @property {Colours} colours
 * @property {string} headline
 * @property {string} line
 * @property {string} action text of the button
 * @property {{ draw: (c: Colours) => string, colours: Colours, x: number, y: number, scale: number }[]} items
 */

/** @type {BannerArt[]} */
const BANNERS = [
  {
    name: 'course',
    colours: base.jade,
    headline: 'Pellune入门系统课',
    line: '21节视频 零基础跟学',
    action: '立即学习',
    items: [{ draw: art.course, colours: base.jade, x: 630, y: 165, scale: 0.46 }],
  },
  {
    name: 'incense',
    colours: base.sandal,
    headline: '静心好香',
    line: '檀香 · 沉香 · 艾草盘香',
    action: '去看看',
    items: [
      { draw: art.incenseCoil, colours: base.mugwort, x: 520, y: 190, scale: 0.46 },
      { draw: art.incenseSticks, colours: base.sandal, x: 650, y: 160, scale: 0.5 },
    ],
  },
  {
    name: 'practice',
    colours: base.ash,
    headline: '静坐好物',
    line: '蒲团 · 念珠 · 颂钵',
    action: '去看看',
    items: [
      { draw: art.cushion, colours: base.coffee, x: 520, y: 200, scale: 0.42 },
      { draw: art.singingBowl, colours: base.bowl, x: 660, y: 210, scale: 0.3 },
      { draw: art.prayerBeads, colours: base.rosewood, x: 640, y: 100, scale: 0.3 },
    ],
  },
  {
    name: 'handbook',
    colours: base.cinnabar,
    headline: '常用配方手册',
    line: '按病症、按部位 快速查找',
    action: '立即购买',
    items: [{ draw: (c) => art.book(c, '配方手册'), colours: base.cinnabar, x: 600, y: 160, scale: 0.56 }],
  },
]

/**
 * Unlike the goods pictures, a banner can combine several drawings, each with a place, scale and
 * palette of its own; the banner's colours serve the background, the text and the button.
 */
function bannerPicture(b) {
  const c = b.colours
  // Items are painted in list order, so where two overlap the later one is in front. Their x and y
  // place the drawing's origin, not its top left corner.
  const items = b.items
    .map((it) => `<g transform="translate(${it.x} ${it.y}) scale(${it.scale})">${it.draw(it.colours)}</g>`)
    .join('')
  // The button is sized from its text, at 28 per character plus 30 at either end. Four characters
  // give a width of 172, from x 56 to 228, and the text is centred at 86 + 4 * 14 = 142, the
  // middle of that. The sum suits full-width characters at font size 26; Latin letters are
  // narrower and would leave a wide button. Headline, line and button come after the items, so a
  // drawing that reaches to the left stays behind them.
  return picture(
    750,
    300,
    c,
    `<circle cx="600" cy="150" r="170" fill="#fff" fill-opacity="0.35"/>
  <circle cx="60" cy="300" r="120" fill="${c.main}" fill-opacity="0.08"/>
  ${items}
  <text x="56" y="118" font-size="46" fill="${c.ink}">${esc(b.headline)}</text>
  <text x="56" y="168" font-size="28" fill="${c.ink}" fill-opacity="0.7">${esc(b.line)}</text>
  <rect x="56" y="198" width="${b.action.length * 28 + 60}" height="52" rx="26" fill="${c.main}"/>
  <text x="${86 + b.action.length * 14}" y="233" text-anchor="middle" font-size="26" fill="#fff">${esc(b.action)}</text>`,
  )
}

/** goods type icons: the same drawings, small, on a pale disc that survives a round crop */
const TYPES = [
  ['course', art.course, base.jade],
  ['books', (c) => art.book(c, '典籍'), base.cinnabar],
  ['incense', art.lotusHolder, base.brass],
  ['practice', art.prayerBeads, base.rosewood],
  ['tea', art.teaSet, base.slate],
  ['course-intro', art.course, base.amber],
  ['course-advanced', art.course, base.indigo],
  ['handouts', (c) => art.handout(c, '讲义'), base.indigo],
  ['formula-books', (c) => art.book(c, '手册'), base.pine],
  ['primers', (c) => art.book(c, '入门'), base.indigo],
  ['notebooks', art.notebooks, base.kraft],
  ['sticks', art.incenseSticks, base.sandal],
  ['burners', art.backflowBurner, base.celadon],
  ['cushions', art.cushion, base.coffee],
  ['beads', art.bracelet, base.bodhi],
  ['bells', art.singingBowl, base.bowl],
  ['aids', art.tallyCounter, base.wood],
  ['tea-leaves', art.teaCake, base.whiteTea],
  ['teaware', art.potteryCups, base.pottery],
]

/**
 * `bg` is overridden after the spread, so both gradient stops are white and the square is plain,
 * while the disc still takes its tint from the untouched `c.bg[1]`. With a radius of 104 in a
 * square of 240 the disc ends 16 before each edge, so a circular crop of radius 120 keeps all of
 * it.
 */
const typePicture = (draw, c) =>
  picture(
    240,
    240,
    { ...c, bg: ['#ffffff', '#ffffff'] },
    `<circle cx="120" cy="120" r="104" fill="${c.bg[1]}"/>
  <g transform="translate(120 124) scale(0.36)">${draw(c)}</g>`,
  )

/** buyers' avatars: one character on a coloured tile */
const AVATARS = [
  ['安', '#7fa88f'],
  ['静', '#8b9dc3'],
  ['禅', '#b59a7a'],
  ['竹', '#6f9a6a'],
  ['松', '#5f7f73'],
  ['荷', '#d08a8f'],
  ['云', '#8fb3c9'],
  ['月', '#b7a6cf'],
  ['山', '#8c8a7e'],
  ['溪', '#6fa6a8'],
  ['心', '#d39a6a'],
  ['禾', '#b9a85f'],
]

/**
 * Two equal stops make the gradient a flat colour. The character is not escaped, so the list must
 * not hold "&" or "<". Its y is a baseline, not a centre: 106 lies below the tile's middle of 80
 * to bring the glyph of size 72 roughly to the middle. The pale circle reaches beyond the top
 * right corner and is cut off by the picture's edge.
 */
const avatarPicture = (char, colour) =>
  picture(
    160,
    160,
    { bg: [colour, colour] },
    `<circle cx="130" cy="30" r="60" fill="#fff" fill-opacity="0.14"/>
  <text x="80" y="106" text-anchor="middle" font-size="72" fill="#fff">${char}</text>`,
  )

/** photos buyers took at home: the goods on a table by a window */
const PHOTOS = [
  ['sandal-desk', art.incenseSticks, base.sandal, '#e9e1d3'],
  ['cushion-room', art.cushion, base.ash, '#e4e6e2'],
  ['burner-shelf', art.backflowBurner, base.celadon, '#e6ebe6'],
  ['beads-table', art.prayerBeads, base.rosewood, '#efe6dd'],
]

/**
 * Painted from back to front: wall, window, table, light, shadow, product. The window's bars have
 * the wall's colour and cross at 440,185, the middle of the pane, so changing `wall` recolours
 * both. The patch of light starts at the window's lower left corner, 330,310, and widens down to
 * the table's front edge at y 580. The shadow at y 522 is on the table top, which runs from 420 to
 * 580, so the product appears to stand there.
 */
const photoPicture = (draw, c, wall) =>
  picture(
    640,
    640,
    { bg: [wall, wall] },
    `<rect x="330" y="60" width="220" height="250" rx="6" fill="#fff" fill-opacity="0.65"/>
  <path d="M440 60v250M330 185h220" stroke="${wall}" stroke-width="10"/>
  <rect x="0" y="420" width="640" height="160" fill="#b48a66"/>
  <path d="M330 310 L230 580 H640 V400Z" fill="#fff" fill-opacity="0.16"/>
  <rect x="0" y="580" width="640" height="60" fill="#8e6747"/>
  <ellipse cx="300" cy="522" rx="180" ry="18" fill="#000" fill-opacity="0.16"/>
  <g transform="translate(300 360) scale(0.8)">${draw(c)}</g>`,
  )

/** @type {{ file: string, svg: string, width: number }[]} */
const pictures = []
// This and the loops below only build SVG text; nothing is rendered or written yet. A drawing that
// throws therefore stops the script before the old folder is removed. A goods yields two files,
// one more with facts and one for each spec: "course-audio" gives 2, "backflow-burner" 2 + 1 + 3 =
// 6.
for (const g of GOODS) {
  // `width` repeats the width the picture function draws at, so one unit stays one pixel. When a
  // canvas changes size, change both.
  pictures.push({ file: `goods/${g.slug}.webp`, svg: mainPicture(g, g.colours, g.subtitle), width: 750 })
  pictures.push({ file: `goods/${g.slug}-2.webp`, svg: closeUpPicture(g), width: 750 })
  if (g.facts) pictures.push({ file: `goods/${g.slug}-3.webp`, svg: factsPicture(g), width: 750 })
  // Goods without specs fall back to an empty object, since Object.entries throws on undefined.
  // The key becomes part of the file name, so it must not be "2" or "3": those names belong to the
  // close-up and the facts card, and the later file would replace the earlier. The spec's label
  // takes the place of the subtitle; the title stays.
  for (const [key, spec] of Object.entries(g.specs ?? {}))
    pictures.push({
      file: `goods/${g.slug}-${key}.webp`,
      svg: mainPicture(g, spec.colours, spec.label),
      width: 750,
    })
}
// Only the width is given; the height of 300 follows from the proportions of the SVG.
for (const b of BANNERS) pictures.push({ file: `banners/${b.name}.webp`, svg: bannerPicture(b), width: 750 })
// The entries are plain arrays, so their order counts: slug, drawing, colours. "course-intro" and
// "course-advanced" are slugs of goods as well, and the separate folder keeps the two sets from
// overwriting each other.
for (const [slug, draw, c] of TYPES)
  pictures.push({ file: `types/${slug}.webp`, svg: typePicture(draw, c), width: 240 })
AVATARS.forEach(([char, colour], i) =>
  pictures.push({ file: `avatars/${i + 1}.webp`, svg: avatarPicture(char, colour), width: 160 }),
)
// The fourth value is the wall colour, which replaces the palette's own background in these
// pictures; the palette itself goes to the drawing alone.
for (const [name, draw, c, wall] of PHOTOS)
  pictures.push({ file: `comments/${name}.webp`, svg: photoPicture(draw, c, wall), width: 640 })

/**
 * Undefined both when fc-list cannot be run and when it lists no Chinese font; the two cases end
 * in the same hint.
 */
const font = findCjkFont()
// This check has to stay ahead of the removal below: on a machine without a font the script ends
// with status 1 and the existing pictures are still there.
if (!font) {
  console.error(cjkFontHint('The goods pictures'))
  process.exit(1)
}
console.log('text in', font.family, `(${font.file})`)
// `recursive` is needed because the folder has subfolders, and `force` lets the first run pass
// when there is no folder yet. Removing it also clears files whose goods or spec has left the
// lists. From here on the old set is gone, so a failure in the loop below leaves the folder
// incomplete until a run succeeds.
rmSync(OUT, { recursive: true, force: true })
let total = 0
/**
 * Starting at 0 bytes lets the first picture take the place of the empty entry; the strict
 * comparison below keeps the earlier of two files of equal size.
 */
let largest = { file: '', bytes: 0 }
// One picture at a time: each is rendered, encoded and written before the next begins, so an error
// stops the run at the picture that caused it.
for (const p of pictures) {
  // The font found above is handed to every rendering, whether or not the picture has text.
  // writeAsset returns the bytes written, which feed both the total and the search for the
  // largest.
  const bytes = writeAsset(resolve(OUT, p.file), await toWebp(rasterise(p.svg, p.width, font)))
  total += bytes
  if (bytes > largest.bytes) largest = { file: p.file, bytes }
}
// When the largest file is within the size limit, so are all the others, so this one figure is
// enough to check after changing a drawing.
console.log(`${pictures.length} pictures, ${total} bytes; largest ${largest.file}, ${largest.bytes} bytes`)
