/** The approved wording of the informed-consent document, laid out in blocks. */

export type ConsentBlock =
  | { kind: 'paragraph'; text: string; lead?: string }
  | { kind: 'highlight'; text: string }
  | { kind: 'subheading'; text: string }
  | { kind: 'list'; items: string[] }

/**
 * One numbered section. Sections stand in array order, and nothing sorts them by number.
 */
export interface ConsentSection {
  /**
   * Typed by hand, not derived from the position. The leads "1.1" and "1.2" and the subheadings
   * "5.1" to "5.3" repeat it inside their texts, so inserting or moving a section means
   * renumbering those as well.
   */
  number: string
  title: string
  /**
   * A flat list in reading order: a subheading does not contain its blocks, it only precedes them.
   * In section 6 the general risks therefore come before the "男性参与者" subheading, and a paragraph
   * added at the end would read as part of that topic.
   */
  blocks: ConsentBlock[]
}

export interface ConsentField {
  /**
   * Ends with its own full-width colon, so the value can follow directly.
   */
  label: string
  value: string
}

/**
 * The place for one signer: a heading, the blanks to fill in and, where needed, a remark.
 */
export interface SignatureBlock {
  title: string
  /**
   * Label and blank form a single string, with underscores as the space to write in; no entered
   * value is held here.
   */
  lines: string[]
  /**
   * States when somebody else has to step in, which ties it to the block that follows; left out
   * where no such condition applies.
   */
  note?: string
}

export const consentTitle = '知情同意书'

/**
 * Version and date are plain text with no link to the sections, so a change of wording below
 * leaves them as they are.
 */
export const consentFields: ConsentField[] = [
  { label: '资助项目：', value: '省级慢性病综合防控重点研发计划' },
  { label: '方案名称：', value: '多病共存老年人数字健康管理干预研究' },
  { label: '方案版本号及日期：', value: 'V2.1 / 2025年05月20日' },
  { label: '研究机构：', value: '滨江市第一人民医院' },
  { label: '负责科室：', value: '老年医学科' },
  { label: '主要研究者：', value: '陈晓 主任医师' },
]

/**
 * The annotation checks each block against its kind: a list needs items, the others need text, and
 * only a paragraph may have a lead. Some facts span sections and must stay in step: section 3
 * names four assessments (entry and months 3, 6 and 12) and section 11 pays 100 yuan for each one
 * completed, so 400 for all four. In the list of section 16 the items end in "；" and the last in
 * "。", so appending an item means changing the one before it.
 */
export const consentSections: ConsentSection[] = [
  {
    number: '1',
    title: '为什么进行这项研究？',
    blocks: [
      {
        kind: 'paragraph',
        lead: '1.1 研究背景：',
        text: '随着年龄增长，越来越多的老年人同时患有高血压、糖尿病、血脂异常等两种及以上慢性病。多种疾病相互影响，用药复杂，日常自我管理难度大，住院和并发症的风险也随之升高。',
      },
      {
        kind: 'paragraph',
        lead: '1.2 研究目的：',
        text: '本研究希望了解借助手机应用开展的数字健康管理，与常规健康管理相比，能否更好地帮助多病共存的老年人控制血压、血糖和血脂，提高服药依从性和生活质量。',
      },
    ],
  },
  {
    number: '2',
    title: '有多少人参加这项研究？',
    blocks: [{ kind: 'paragraph', text: '本研究计划在本市6家医院招募约600名60岁及以上、同时患有两种及以上慢性病的研究参与者。' }],
  },
  {
    number: '3',
    title: '这项研究需要多长时间？',
    blocks: [{ kind: 'paragraph', text: '您参加本研究的时间约为12个月，其间需要在入组时、第3个月、第6个月和第12个月各完成一次随访评估，每次约需1小时。' }],
  },
  {
    number: '4',
    title: '参加这项研究是自愿的吗？',
    blocks: [{ kind: 'paragraph', text: '是的。是否参加本研究完全由您自己决定。您可以拒绝参加，也可以在任何时候退出，这不会影响您正常的诊疗和应有的权益。' }],
  },
  {
    number: '5',
    title: '这项研究是如何进行的？',
    blocks: [
      { kind: 'subheading', text: '5.1 筛选' },
      {
        kind: 'paragraph',
        text: '纳入标准：年龄60岁及以上；确诊患有高血压、2型糖尿病、血脂异常、冠心病中的两种及以上；能够使用或在家属协助下使用智能手机；自愿参加并签署知情同意书。排除标准：严重认知障碍或精神疾病；预计生存期不足1年；正在参加其他干预性临床研究。',
      },
      { kind: 'subheading', text: '5.2 分组' },
      { kind: 'paragraph', text: '符合条件后，您可以根据自己的习惯和意愿选择对照组（常规健康管理）或干预组（数字健康技术管理）。' },
      { kind: 'subheading', text: '5.3 研究措施和流程' },
      { kind: 'paragraph', text: '两组参与者都会接受常规的健康评估、饮食指导和健康教育。干预组参与者还将通过手机应用记录血压、血糖、用药等情况，并由教练员定期查看和指导。' },
      { kind: 'highlight', text: '研究期间请您按时完成应用中的问卷和测量记录；如出现身体不适，请及时就医，并告知研究人员。应用中的建议不能代替医生的诊疗。' },
    ],
  },
  {
    number: '6',
    title: '参加这项研究有什么风险？',
    blocks: [
      { kind: 'paragraph', text: '本研究不使用试验药物，主要风险是填写问卷和测量所花费的时间，以及个人信息可能泄露的风险。我们将采取严格的保密措施，尽量减少这些风险。' },
      { kind: 'subheading', text: '男性参与者' },
      { kind: 'paragraph', text: '本研究不涉及影响生育的措施，男性参与者无需采取额外的避孕措施。' },
    ],
  },
  {
    number: '7',
    title: '参加这项研究有什么好处？',
    blocks: [{ kind: 'paragraph', text: '您将获得定期的健康评估和个性化的健康指导，有助于您更好地了解和管理自己的疾病。研究结果也将帮助更多的老年慢病患者。' }],
  },
  {
    number: '8',
    title: '如果不参加这项研究，还有其他选择吗？',
    blocks: [{ kind: 'paragraph', text: '如果不参加本研究，您仍可以在医院接受常规的门诊随访和治疗，不会受到任何影响。' }],
  },
  {
    number: '9',
    title: '个人信息会保密吗？',
    blocks: [
      { kind: 'paragraph', text: '您的研究资料将以编号代替姓名保存，仅研究团队可以查阅。研究结果发表时不会公开任何能识别您身份的信息。' },
      { kind: 'subheading', text: '谁可以查阅研究记录' },
      { kind: 'paragraph', text: '为确保研究按规定进行，伦理委员会和卫生主管部门的人员可能按规定查阅您的研究记录，他们同样负有保密义务。' },
    ],
  },
  {
    number: '10',
    title: '参加这项研究需要支付费用吗？',
    blocks: [{ kind: 'paragraph', text: '研究相关的随访评估和检测费用由研究项目承担，您的常规诊疗费用仍按医保规定支付。' }],
  },
  {
    number: '11',
    title: '参加这项研究会有补偿吗？',
    blocks: [{ kind: 'paragraph', text: '每完成一次随访评估，您将获得100元交通和误工补贴。' }],
  },
  {
    number: '12',
    title: '发生与研究相关的损害怎么办？',
    blocks: [{ kind: 'paragraph', text: '如果您因参加本研究受到损害，研究团队将及时为您安排诊治，并依照国家有关规定给予相应的补偿。' }],
  },
  {
    number: '13',
    title: '可以退出这项研究吗？',
    blocks: [{ kind: 'paragraph', text: '您可以在任何时候、无需任何理由退出研究。退出前已收集的资料，除非您另有要求，仍可能用于研究分析。' }],
  },
  {
    number: '14',
    title: '会告知可能影响继续参加的新信息吗？',
    blocks: [{ kind: 'paragraph', text: '研究期间如有可能影响您继续参加研究的新信息，研究人员会及时告知您，由您决定是否继续参加。' }],
  },
  {
    number: '15',
    title: '这项研究可能被终止吗？',
    blocks: [{ kind: 'paragraph', text: '如果出现安全问题或其他重要原因，伦理委员会、主管部门或研究者可能提前终止研究，届时我们会通知您。' }],
  },
  {
    number: '16',
    title: '参加这项研究需要做什么？',
    blocks: [
      {
        kind: 'list',
        items: [
          '如实提供您的病史和健康状况；',
          '按时参加各次随访评估；',
          '按要求完成问卷调查；',
          '按计划测量并记录血压、血糖等指标；',
          '按医嘱服药，并如实记录服药情况；',
          '身体出现不适时及时就医并告知研究人员；',
          '更换联系电话时及时告知研究人员；',
          '不同时参加其他干预性临床研究；',
          '妥善保管账号和密码，不转借他人使用。',
        ],
      },
    ],
  },
  {
    number: '17',
    title: '有问题可以联系谁？',
    blocks: [
      { kind: 'paragraph', text: '如对研究有任何疑问，请联系研究联系人：李慧，电话 0571-8888 6601，电子邮箱 research@orlavin.example。' },
      { kind: 'paragraph', text: '如对您的权益有疑问，请联系本院医学伦理委员会，电话 0571-8888 6699。' },
    ],
  },
]

/**
 * The order of the blocks carries meaning: the participant signs first, the first note sends to
 * the guardian when the participant cannot sign, and the second note calls for the impartial
 * witness when participant or guardian cannot read. The assertion gives the blocks the shared
 * type, whose note is optional, as the witness block has none.
 */
export const participantDeclaration = {
  title: '研究参与者声明',
  text: '我已仔细阅读本知情同意书，研究人员已向我解释了研究的目的、内容、风险和获益，我的问题都得到了满意的答复。我自愿参加本研究，并知道可以随时退出。',
  blocks: [
    { title: '研究参与者签名：', lines: ['签名：________', '日期：____年__月__日', '手机号：________'], note: '（参与者无法签字时，由其监护人签署）' },
    {
      title: '监护人签名：',
      lines: ['签名：________', '日期：____年__月__日', '与参与者关系：________', '联系电话：________', '参与者无法签字的原因：________'],
      note: '（参与者或监护人不能阅读时，由公正见证人见证知情同意过程）',
    },
    { title: '公正见证人签名：', lines: ['签名：________', '日期：____年__月__日', '联系电话：________'] },
  ] as SignatureBlock[],
}

/**
 * Has the same title, text and blocks as the participant's declaration, so both can be displayed
 * in the same way. Its single block asks for the same three lines as the participant's own:
 * signature, date and mobile number.
 */
export const researcherDeclaration = {
  title: '研究者声明',
  text: '我已向研究参与者详细说明了本研究的情况，回答了其提出的问题，并确认其自愿参加本研究。',
  blocks: [{ title: '研究者签名：', lines: ['签名：________', '日期：____年__月__日', '手机号：________'] }] as SignatureBlock[],
}
