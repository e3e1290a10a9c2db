/** The seven-day physical activity recall: its record types and the blank form with every part's questions. */

/** One activity of parts 1 to 6: a ticked box, or an activity of the participant's own under "其他". */
export interface ActivityEntry {
  title: string
  /** Own activities only: the text the participant typed. */
  other?: string
  /** '' until answered; the typed text, or 8 once "不知道" is ticked. */
  day: string | number
  dUnit: string
  /** '' until answered; the typed text, or 888 once "不知道" is ticked. */
  hour: string | number
  hUnit: string
  checkDay: boolean
  checkHour: boolean
  type: 'input'
  [field: string]: unknown
}

export interface ActivityRadioOption {
  value: number | string
  label: string
}

/** A predefined question of parts 7 to 11. */
export interface ActivityItem {
  id: number
  title: string
  day: string | number
  hour: string | number
  type: 'radio' | 'input'
  radio?: ActivityRadioOption[]
  value?: number | string
  keyword?: string
  tips?: string
  dUnit?: string
  hUnit?: string
  checkDay?: boolean
  checkHour?: boolean
  selfR?: boolean
  [field: string]: unknown
}

export interface ActivityCheckBox {
  /** The text that travels. */
  value: string
  /** The label shown. */
  name: string
}

/** An activity part: the participant ticks activities and answers days and hours for each. */
export interface ActivityChoicePart {
  /** Spelled so, as the record names it. */
  desciption: string
  part: number
  type: 1
  list: ActivityEntry[]
  otherList: ActivityEntry[]
  otherObj: ActivityEntry
  /** Spelled so; read by nothing. */
  showCkeckbox: boolean
  checkBoxV: string[]
  checkBoxList: ActivityCheckBox[]
  [field: string]: unknown
}

/** A part of predefined questions: 2 no/yes/don't know, 3 housework days and hours, 4 paid or volunteer work. */
export interface ActivityQuestionPart {
  desciption: string
  part: number
  type: 2 | 3 | 4
  list: ActivityItem[]
  [field: string]: unknown
}

export type ActivityPart = ActivityChoicePart | ActivityQuestionPart

/** The answer record of the questionnaire. */
export interface ActivityRecallForm {
  id: number
  title: string
  titleList: string[]
  questionObj: ActivityPart[]
  /** Absent until the completion sets it to 1. */
  questionnaireStatus?: number
  [field: string]: unknown
}

export const DAY_UNIT = '天'
export const HOUR_UNIT = '小时'

// No, yes, don't know: as numbers.
const THREE_WAY: readonly ActivityRadioOption[] = [
  { value: 1, label: '没有' },
  { value: 2, label: '有' },
  { value: 8, label: '不知道' },
]

function choicePart(part: number, desciption: string, boxes: string[]): ActivityChoicePart {
  const checkBoxList = boxes.map((value) => ({ value, name: value.replace(/^D6-\d+\.\d+\s*/, '') }))
  const otherTitle = boxes[boxes.length - 1]
  return {
    desciption,
    part,
    type: 1,
    list: [],
    otherList: [],
    otherObj: { title: otherTitle, other: '', day: '', dUnit: DAY_UNIT, hour: '', hUnit: HOUR_UNIT, checkDay: false, checkHour: false, type: 'input' },
    showCkeckbox: true,
    checkBoxV: [],
    checkBoxList,
  }
}

function radioItem(id: number, title: string, extra: Partial<ActivityItem> = {}): ActivityItem {
  return { id, title, day: '', hour: '', type: 'radio', radio: THREE_WAY.map((option) => ({ ...option })), value: '', ...extra }
}

/** A blank form: nothing ticked, nothing answered. */
export function blankActivityForm(): ActivityRecallForm {
  return {
    id: 1,
    title: '测试题目-一',
    titleList: [
      '活动类型',
      '天数（如未参加此类活动，填写0天，记不清几天填8）',
      '小时数（过去7天内的总小时数，可以填小数，记不清几小时填888）',
    ],
    questionObj: [
      choicePart(1, '在过去的7天里，您做过以下哪些以坐着为主的活动？（可多选）', [
        'D6-1.1 读书',
        'D6-1.2 看电视',
        'D6-1.3 做手工艺品(如织毛衣等)',
        'D6-1.4 缝纫',
        'D6-1.5 演奏乐器',
        'D6-1.6 打牌',
        'D6-1.7 其他，请填写',
      ]),
      choicePart(2, '在过去的7天里，您有没有因为任何原因在户外或院子里步行？请勾选您做过的活动（可多选）', [
        'D6-2.1 步行去工作（或购物、买菜等）',
        'D6-2.2 散步',
        'D6-2.3 遛狗',
        'D6-2.4 其他，请填写',
      ]),
      choicePart(3, '在过去的7天里，您参加过以下哪些轻度的体育或娱乐活动？（可多选）', [
        'D6-3.1 打太极',
        'D6-3.2 钓鱼',
        'D6-3.3 羽毛球',
        'D6-3.4 乒乓球',
        'D6-3.5 其他，请填写',
      ]),
      choicePart(4, '在过去的7天里，您参加过以下哪些中等强度的体育或娱乐活动？（可多选）', [
        'D6-4.1 交谊舞',
        'D6-4.2 溜冰',
        'D6-4.3 排球',
        'D6-4.4 其他，请填写',
      ]),
      choicePart(5, '在过去的7天里，您参加过以下哪些高强度的体育或娱乐活动？（可多选）', [
        'D6-5.1 广场舞',
        'D6-5.2 慢跑',
        'D6-5.3 游泳',
        'D6-5.4 滑雪',
        'D6-5.5 自行车/健身车',
        'D6-5.6 爬山',
        'D6-5.7 其他，请填写',
      ]),
      choicePart(6, '在过去的7天里，您做过以下哪些增强肌肉力量和耐力的锻炼？（可多选）', [
        'D6-6.1 举重',
        'D6-6.2 俯卧撑',
        'D6-6.3 仰卧起坐',
        'D6-6.4 健美',
        'D6-6.5 其他，请填写',
      ]),
      {
        desciption: '家务活动',
        part: 7,
        type: 2,
        list: [radioItem(71, 'D6-7 在过去的7天里，您是否做过轻体力家务活动，如掸灰尘、洗碗、洗衣服、做饭等？')],
      },
      {
        desciption: '',
        part: 8,
        type: 2,
        list: [radioItem(81, 'D6-8 在过去的7天里，您是否做过重体力家务活动或搬运重物，如用吸尘器打扫、擦地板、擦窗户、搬家具、搬运木柴等？')],
      },
      {
        desciption: '在过去的7天里，您是否做过以下活动？请逐项回答',
        part: 9,
        type: 2,
        list: [
          radioItem(91, 'D6-9.1 在过去的7天里，您是否做过房屋修缮，如刷墙、贴壁纸、电路维修等？'),
          radioItem(92, 'D6-9.2 在过去的7天里，您是否打理过草坪或院子，如清扫积雪或落叶、劈柴等？'),
          radioItem(93, 'D6-9.3 在过去的7天里，您是否做过户外园艺，如种菜、养花等？'),
          radioItem(94, 'D6-9.4 在过去的7天里，您是否照顾过他人，如照顾孩子、配偶或其他成年人？'),
        ],
      },
      {
        desciption: '',
        part: 10,
        type: 3,
        list: [
          {
            id: 101,
            title: 'D6-10 在过去的7天里，您有几天做家务活动？一共做了多少小时？',
            day: '',
            hour: '',
            type: 'input',
            keyword: '家务活动',
            tips: '(8天代表记不清)',
            dUnit: DAY_UNIT,
            hUnit: HOUR_UNIT,
            checkDay: false,
            checkHour: false,
          },
        ],
      },
      {
        desciption: '工作相关活动',
        part: 11,
        type: 4,
        list: [
          radioItem(110, 'D6-11 在过去的7天里，您是否做过有薪水的工作或志愿者工作？', { keyword: '薪水' }),
          {
            id: 111,
            title: 'D6-11.1 您每周做这些工作一共多少小时？',
            day: '',
            hour: '',
            type: 'input',
            keyword: '薪水',
            tips: '(888小时代表记不清)',
            dUnit: HOUR_UNIT,
            hUnit: HOUR_UNIT,
            checkDay: false,
            checkHour: false,
          },
          {
            id: 112,
            title: 'D6-11.2 以下哪一类最能描述您工作中的体力活动？',
            day: '',
            hour: '',
            type: 'radio',
            value: '',
            selfR: true,
            radio: [
              { value: '1', label: '主要是坐着，手臂轻微活动（如办公室职员、钟表匠、坐着的流水线工人、公交车司机等）' },
              { value: '2', label: '坐着或站着，有一些走动（如收银员、使用轻型工具或机器的工人）' },
              { value: '3', label: '走动，并搬运45斤以下的东西（如邮递员、服务员、建筑工人、使用重型工具或机器的工人）' },
              { value: '4', label: '走动，并经常搬运45斤以上的东西（如伐木工、石匠）' },
            ],
          },
        ],
      },
    ],
  }
}
