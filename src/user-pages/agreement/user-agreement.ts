/** The wording of the in-app user service agreement. */

export interface AgreementItem {
  /** "1、", "2、" … */
  number: string
  /**
   * When a list follows, this is the sentence leading into it and ends in a colon, as in item 2 of
   * section 三.
   */
  text: string
  /** Items numbered ①, ②, … */
  list?: string[]
}

export interface AgreementSection {
  /** Chinese numeral. */
  numeral: string
  /**
   * Holds no numeral, unlike the privacy policy's headings. The page's heading joins the two, '三'
   * and '用户的权利和义务' giving '三、用户的权利和义务', so a numeral here would show twice.
   */
  title: string
  /**
   * Numbering starts again at '1、' in each section, and the mark '、' belongs to the number itself.
   */
  items: AgreementItem[]
}

export const RELEASE_DATE = '2025-07-18'
/**
 * Kept apart from the release date, so the two can differ even though they are equal now. The
 * agreement test looks for '版本生效日期：2025-07-18' as literal text and has to follow a new date.
 */
export const EFFECTIVE_DATE = '2025-07-18'

export const agreementIntro =
  '欢迎您使用Orlavin！本协议是您与研究团队之间就使用Orlavin应用及相关服务所订立的协议。请您在注册、登录或使用前，仔细阅读并充分理解本协议的全部内容。'

export const importantNoticeTitle = '重要提示'

/**
 * The keyword brings its own brackets 【】, so none need to be added around it.
 */
export const importantNotices: ReadonlyArray<{ keyword: string; text: string }> = [
  { keyword: '【审慎阅读】', text: '请您务必审慎阅读、充分理解各条款内容，特别是免除或限制责任的条款，这些条款将以加粗形式提示您注意。' },
  { keyword: '【签约动作】', text: '当您阅读并勾选同意本协议后登录，即表示您已充分理解并同意本协议的全部内容。' },
  { keyword: '【医疗提示】', text: '本应用提供的健康建议不能代替医生的诊断和治疗，身体不适时请及时就医。' },
]

const CIRCLED = ['①', '②', '③', '④', '⑤', '⑥', '⑦', '⑧', '⑨', '⑩']

/** The circled number of a list item, from 0. */
export function circled(index: number): string {
  // Indexes 0 to 9 give ① to ⑩. Past the end the lookup is undefined and a plain number takes
  // over, so index 10 gives '(11)'.
  return CIRCLED[index] ?? `(${index + 1})`
}

/**
 * List entries are stored without their marks: the first one in section 三 reads '①提供虚假的健康信息；' on
 * the page, so typing the mark here would double it.
 */
export const agreementSections: readonly AgreementSection[] = [
  {
    numeral: '一',
    title: '定义',
    items: [
      { number: '1、', text: '本应用：指研究团队为研究参与者提供健康管理服务的Orlavin手机应用。' },
      { number: '2、', text: '用户：指经研究团队招募、注册并使用本应用的研究参与者。' },
    ],
  },
  {
    numeral: '二',
    title: '账号注册与使用',
    items: [
      { number: '1、', text: '您应使用本人手机号码注册账号，并如实提供相关信息。' },
      { number: '2、', text: '账号仅限本人使用，您应妥善保管账号和密码，不得转借他人。' },
      { number: '3、', text: '如发现账号被他人使用，请立即联系研究人员。' },
    ],
  },
  {
    numeral: '三',
    title: '用户的权利和义务',
    items: [
      { number: '1、', text: '您有权按照本协议使用本应用提供的各项服务。' },
      { number: '2、', text: '您在使用过程中不得从事以下行为：', list: ['提供虚假的健康信息；', '干扰本应用的正常运行；', '侵犯他人的合法权益。'] },
    ],
  },
  {
    numeral: '四',
    title: '平台规则',
    items: [{ number: '1、', text: '您应遵守研究方案的要求，按时完成问卷、测量记录等研究任务。' }],
  },
  {
    numeral: '五',
    title: '服务的中止和终止',
    items: [
      { number: '1、', text: '您可以随时申请中止参加研究，中止流程由研究人员完成。' },
      { number: '2、', text: '研究结束或您退出研究后，我们可能终止为您提供服务。' },
    ],
  },
  {
    numeral: '六',
    title: '通知',
    items: [{ number: '1、', text: '我们可以通过应用内消息、短信或电话等方式向您发送通知。' }],
  },
  {
    numeral: '七',
    title: '电子商务服务',
    items: [{ number: '1、', text: '本应用不提供任何商品销售或付费服务。' }],
  },
  {
    numeral: '八',
    title: '会员服务',
    items: [{ number: '1、', text: '本应用的全部功能对研究参与者免费开放，不设付费会员。' }],
  },
  {
    numeral: '九',
    title: '知识产权',
    items: [{ number: '1、', text: '本应用中的文字、图片、视频等教育材料的知识产权归研究团队或相关权利人所有，未经许可不得复制或传播。' }],
  },
  {
    numeral: '十',
    title: '责任限制',
    items: [
      {
        number: '1、',
        text: '因下列原因导致服务中断的，我们不承担责任：',
        list: ['不可抗力；', '网络或通信线路故障；', '您的设备故障或使用不当。'],
      },
    ],
  },
  {
    numeral: '十一',
    title: '用户信息保护',
    items: [{ number: '1、', text: '我们按照《隐私政策》收集、使用和保护您的个人信息。' }],
  },
  {
    numeral: '十二',
    title: '违约责任',
    items: [{ number: '1、', text: '您违反本协议的，我们有权暂停或终止向您提供服务。' }],
  },
  {
    numeral: '十三',
    title: '法律适用与争议解决',
    items: [{ number: '1、', text: '本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，可向研究机构所在地人民法院提起诉讼。' }],
  },
]
