/** the formula library the embedded setup starts with: categories, sub-categories and recipes */
export interface RecipeSeed {
  /**
   * Parent links use the ids generated on insert, not this name, so renaming an entry in the tree
   * cannot detach its children.
   */
  name: string
  /**
   * HTML, stored as written and also passed through readableText to fill descriptionText.
   * Sub-categories such as 头面五官 leave it out, and the insert then uses an empty string for both.
   */
  description?: string
  /** formulas, each digits 0-8 with "·" or "." marks */
  numeral?: string[]
  /**
   * Stored as 1 when true and 0 when false or absent. It does not change the numbering: 经典配方 is
   * pinned yet keeps orderNum 2, and 通用保健方 keeps 3 within its own list.
   */
  topping?: boolean
  /**
   * Nesting may go to any depth, since the insert recurses with the new row's id as parentId. An
   * entry without children simply ends its branch, and it need not be a recipe: 验方 and 使用说明 are
   * top-level entries with neither children nor formulas.
   */
  children?: RecipeSeed[]
}

/**
 * Builds a leaf whose formulas appear twice: as the numeral list and inside the description. For
 * 耳鸣, ['6170·', '160'] reads "6170·，160" in the HTML with a full-width comma, while the insert
 * stores "6170·,160" with a plain one, so a formula must not contain a comma itself. The symptom
 * and note become part of the markup unchanged. Pinning is not a parameter; an entry that needs it
 * spreads the result and adds topping, as 通用保健方 does.
 */
const recipe = (name: string, symptom: string, numeral: string[], note: string): RecipeSeed => ({
  name,
  numeral,
  description:
    `<p><strong>适用：</strong>${symptom}</p>` +
    `<p><strong>配方：</strong>${numeral.join('，')}</p>` +
    `<p><strong>用法：</strong>${note}</p>`,
})

/**
 * Default usage note, for recipes without timing advice of their own; 晕车, for example, passes its
 * own text. It is copied into each description while recipeTree is being built, so it has to be
 * declared above the tree, and an edit reaches only databases where the recipes step has not yet
 * run.
 */
const DAILY = '每日早晚各默念一次，每次20至30分钟，随播放节奏一秒一个数字，心静气和即可。'

// each level is numbered (orderNum) in the order written here; the pinned entries (topping) are shown first
// all the same, and two of them come later in that numbering
export const recipeTree: RecipeSeed[] = [
  {
    name: '身体部位',
    description: '<p>按身体部位查找，适合说不清病名、只知道哪里不舒服的情况。</p>',
    children: [
      {
        name: '头面五官',
        children: [
          recipe(
            '眼睛干涩',
            '用眼过度、干涩发红、视物模糊。',
            ['4380·', '30·40'],
            '用眼一小时后闭目默念五分钟。',
          ),
          recipe('耳鸣', '耳内蝉鸣、夜间明显。', ['6170·', '160'], DAILY),
          recipe('鼻塞', '鼻塞不通、遇冷加重。', ['2160·', '1620'], DAILY),
          recipe('咽喉肿痛', '咽干咽痛、声音嘶哑。', ['2630·', '260.3'], DAILY),
        ],
      },
      {
        name: '胸腹',
        children: [
          recipe('心悸胸闷', '心慌、胸口发闷、气短。', ['3650·', '60·30'], '症状明显时请先就医。'),
          recipe('肝气郁结', '两胁胀满、情绪易怒、叹气多。', ['4380·0', '540·'], DAILY),
          recipe('脾胃虚弱', '食欲差、腹胀、大便不成形。', ['8200·', '820·70'], DAILY),
        ],
      },
      {
        name: '四肢',
        children: [
          recipe('手脚冰凉', '四肢发凉、冬季尤甚。', ['1380·', '3180'], DAILY),
          recipe('肩周不适', '肩部疼痛、抬臂受限。', ['4570·', '750'], '配合缓慢的抬臂动作。'),
          recipe('膝关节不适', '上下楼膝痛、蹲起困难。', ['7680·', '860·7'], DAILY),
        ],
      },
    ],
  },
  {
    name: '经典配方',
    topping: true,
    description: '<p>流传较广、反馈较多的常用配方，按病症归类，适合初学者从这里开始。</p>',
    children: [
      {
        name: '常见病症',
        children: [
          recipe('感冒发热', '风寒感冒、鼻塞流涕、低热怕冷。', ['640·3820·', '6520'], DAILY),
          recipe('咳嗽痰多', '咳嗽反复、痰白或黄、咽喉发痒。', ['7260·', '640·720'], DAILY),
          recipe(
            '头痛',
            '偏头痛、前额胀痛、受风后头痛。',
            ['3870·', '160·3870'],
            '发作时连续默念，缓解后每日一次。',
          ),
          recipe(
            '失眠多梦',
            '入睡困难、夜间易醒、多梦心烦。',
            ['380·6', '6830··'],
            '睡前半小时躺下默念，不必刻意计数。',
          ),
          recipe('胃脘胀痛', '饭后胃胀、嗳气、隐隐作痛。', ['820·40', '8200·'], '饭后半小时默念，忌生冷。'),
          recipe('便秘', '大便干结、排便费力、腹部胀满。', ['720·3', '7720·'], DAILY),
          recipe('腹泻', '大便稀溏、腹部冷痛、受凉易泻。', ['8720·', '860·'], DAILY),
          recipe('口腔溃疡', '口舌生疮、反复发作、进食疼痛。', ['3860·', '630'], DAILY),
          recipe('晕车', '乘车乘船头晕恶心。', ['760·8'], '出行前十分钟开始默念。'),
          recipe('牙痛', '牙龈肿痛、遇冷热加重。', ['2860·', '40·70'], '疼痛时默念，仍不缓解请及时就医。'),
        ],
      },
      {
        name: '慢性调理',
        description: '<p>慢性问题宜长期坚持，配合作息与饮食调整。</p>',
        children: [
          recipe(
            '高血压',
            '头晕目眩、面红耳赤、血压偏高。',
            ['650·3820·', '7200·640'],
            '长期坚持，不可自行停用降压药。',
          ),
          recipe(
            '血糖偏高',
            '口干多饮、易疲劳，作为日常辅助。',
            ['820·640·', '8730'],
            '作为辅助调理，遵医嘱用药。',
          ),
          recipe('颈椎不适', '颈肩僵硬、低头久后酸痛。', ['7650·', '470'], '配合颈部舒展动作。'),
          recipe('腰膝酸软', '久坐腰酸、膝软乏力。', ['6780·', '80·60'], DAILY),
          recipe('关节疼痛', '阴雨天关节酸痛、屈伸不利。', ['4720·', '6470·'], DAILY),
          recipe('慢性疲劳', '精神不振、容易疲倦、睡后仍乏。', ['1820·', '8160'], DAILY),
        ],
      },
    ],
  },
  {
    name: '名家辩证参考方',
    description: '<p>收录名家按辩证思路整理的参考方，仅供学习交流，个人使用前请咨询专业人士。</p>',
    children: [
      {
        name: '情志调理',
        children: [
          recipe('焦虑烦躁', '心烦意乱、坐立不安。', ['3860·0', '6830·'], DAILY),
          recipe('情绪低落', '提不起精神、兴趣减退。', ['1430·', '340'], DAILY),
          recipe('心神不宁', '注意力难集中、易受惊吓。', ['3680·', '0·3680'], DAILY),
        ],
      },
      {
        name: '妇科调理',
        children: [
          recipe('月经不调', '周期紊乱、经量异常。', ['7260·40', '4260·'], '经期前一周开始默念。'),
          recipe('痛经', '经期小腹冷痛。', ['8260·', '2860·0'], '疼痛时连续默念。'),
          recipe('更年期不适', '潮热盗汗、烦躁失眠。', ['6380·', '3860·2'], DAILY),
        ],
      },
      { ...recipe('通用保健方', '日常保健、增强体质。', ['1820·640·', '820'], DAILY), topping: true },
    ],
  },
  {
    name: '验方',
    description:
      '<p>验方是有缘人在实践中总结的配方，经整理后陆续收录。</p>' +
      '<p>如果您有行之有效的配方，欢迎通过“意见反馈”分享给我们，注明适用情况与使用体会。</p>',
  },
  {
    name: '使用说明',
    description:
      '<p><strong>如何使用配方：</strong>在配方详情页点击Pellune即可直接播放，播放时跟随节奏默念，一秒一个数字。</p>' +
      '<p><strong>符号含义：</strong>“·”或“.”表示停顿一秒，配方末尾自动停顿后循环播放。</p>' +
      '<p><strong>温馨提示：</strong>配方仅供参考，身体不适请及时就医。</p>',
  },
]
