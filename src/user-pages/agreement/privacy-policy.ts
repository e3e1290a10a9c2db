/** The wording of the in-app privacy policy, its table of contents and its sections. */

/** Study name shown in the documents' titles. */
export const STUDY_NAME = 'Orlavin多病共管研究'

/** A paragraph; `emphasis` sets it (or its lead-in) in bold, or bold and underlined. */
export interface PolicyParagraph {
  text: string
  /**
   * Goes before the text, like the 'a. ' of a lettered item. Its trailing space is part of the
   * value.
   */
  lead?: string
  /**
   * Left out for plain text. In the data below, the note on sensitive information in 1.2.1 is bold
   * and the exceptions in 1.3 are underlined.
   */
  emphasis?: 'bold' | 'underline'
}

/**
 * Nests through its own type: 1.2 holds 1.2.1 and 1.2.2. The type sets no limit on depth, though
 * the data goes no deeper than that.
 */
export interface PolicySubsection {
  /**
   * A string because a dotted number such as '1.2.1' is not numeric. It is typed by hand rather
   * than derived from the position, so inserting a subsection means renumbering those after it.
   */
  number: string
  title: string
  paragraphs: PolicyParagraph[]
  /**
   * Absent where there is nothing below, so a reader must allow for undefined. In 1.2 the
   * paragraph introduces the children that follow it.
   */
  children?: PolicySubsection[]
}

/**
 * Both lists are required and hold an empty array when there is nothing to show: section 3 has
 * only subsections, section 2 only a paragraph. They can be looped over without a check for
 * undefined.
 */
export interface PolicySection {
  /**
   * Matches the number of the contents entry. The Chinese numeral in the heading is written
   * separately, 9 beside '九、', so moving a section means changing both.
   */
  number: number
  /**
   * Stored without '#': the heading of section 9 is found as `#link9`. It has to be unique within
   * the page, or a contents entry could lead to the wrong heading.
   */
  anchor: string
  heading: string
  paragraphs: PolicyParagraph[]
  subsections: PolicySubsection[]
}

export interface ContentsEntry {
  number: number
  /**
   * May be worded differently from the heading it leads to, as '联系我们' is from '九、如何联系我们'. The
   * anchor ties the two together, not the text.
   */
  text: string
  anchor: string
}

/** The table of contents; each anchor is the id of the heading of the section with the same number. */
export const privacyContents: readonly ContentsEntry[] = [
  { number: 1, text: '我们如何收集和使用个人信息', anchor: 'link1' },
  { number: 2, text: '我们如何使用cookie等同类技术', anchor: 'link2' },
  { number: 3, text: '我们如何共享、转让、公开披露个人信息', anchor: 'link3' },
  { number: 4, text: '我们如何存储个人信息', anchor: 'link4' },
  { number: 5, text: '我们如何保护个人信息的安全', anchor: 'link5' },
  { number: 6, text: '管理您的个人信息', anchor: 'link6' },
  { number: 7, text: '未成年人使用条款', anchor: 'link7' },
  { number: 8, text: '隐私政策的修订和通知', anchor: 'link8' },
  { number: 9, text: '联系我们', anchor: 'link9' },
]

export const privacyIntro =
  '欢迎您使用Orlavin。我们深知个人信息对您的重要性，尤其是健康信息属于敏感个人信息。我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。请您在使用前仔细阅读并了解本隐私政策。'

export const privacySummaryHeading = '本隐私政策将帮助您了解以下内容：'

/**
 * Shortens points made in the sections below, such as the camera and album permissions of 1.2.2
 * and 6.3, so a change of substance there has to be carried over here.
 */
export const privacySummary: readonly string[] = [
  '我们会遵循隐私政策收集、使用您的信息，但不会仅因您同意本隐私政策而采用强制捆绑的方式一揽子收集个人信息。',
  '当您使用或开启相关功能时，为实现功能所必需，我们会收集、使用相关信息。',
  '相机、相册等权限均不会默认开启，只有经过您的明示授权才会在为实现特定功能时使用，您也可以撤回授权。',
  '我们仅为研究目的使用您的健康信息，不会将其用于商业营销。',
  '您可以访问、更正、删除您的个人信息，也可以注销账号。',
]

/**
 * Promises that tapping the contents jumps to a section, which holds as long as every contents
 * anchor also exists among the sections.
 */
export const privacyDetailLead = '以下是本隐私政策的详细内容，您可以点击目录直接跳转到相应章节：'

/**
 * Order matters: the test compares these anchors with the contents position by position and
 * expects the numbers 1 to 9 in sequence. A section added, removed or moved needs the same change
 * in the contents. `readonly` guards the outer array at compile time, not the lists nested in it.
 */
export const privacySections: readonly PolicySection[] = [
  {
    number: 1,
    anchor: 'link1',
    heading: '一、我们如何收集和使用您的个人信息',
    paragraphs: [{ text: '个人信息是指以电子或者其他方式记录的与已识别或者可识别的自然人有关的各种信息。' }],
    subsections: [
      {
        number: '1.1',
        title: '账号注册与登录',
        paragraphs: [{ text: '当您注册和登录时，我们会收集您的手机号码和您设置的密码，用于创建账号和验证身份。' }],
      },
      {
        number: '1.2',
        title: '研究相关的健康管理功能',
        paragraphs: [{ text: '为开展研究和提供健康管理服务，我们会收集以下信息：' }],
        children: [
          {
            number: '1.2.1',
            title: '健康记录',
            paragraphs: [
              { lead: 'a. ', text: '您主动记录的血压、血糖、体重、吸烟、饮酒和饮食等数据；' },
              { lead: 'b. ', text: '您登记的用药信息和服药记录；' },
              { lead: 'c. ', text: '您填写的问卷和量表答案。' },
              { text: '上述信息属于敏感个人信息，仅在您主动提供时收集，用于研究分析和为您提供个性化指导。', emphasis: 'bold' },
            ],
          },
          {
            number: '1.2.2',
            title: '图片信息',
            paragraphs: [{ text: '当您上传检查单据、药品照片或签名时，我们会在您授权后访问相机或相册，仅上传您选择的图片。' }],
          },
        ],
      },
      {
        number: '1.3',
        title: '征得授权同意的例外',
        paragraphs: [
          {
            text: '根据法律法规，在与国家安全、公共安全、公共卫生、重大公共利益直接相关，或为维护您或他人的生命财产等重大合法权益但又很难得到本人同意的情形下，我们收集、使用个人信息无需征得您的授权同意。',
            emphasis: 'underline',
          },
        ],
      },
    ],
  },
  {
    number: 2,
    anchor: 'link2',
    heading: '二、我们如何使用Cookie和同类技术',
    paragraphs: [{ text: '为保持您的登录状态，我们会在您的设备上保存登录凭证等少量数据。我们不会将这些数据用于本隐私政策所述目的之外的任何用途。' }],
    subsections: [],
  },
  {
    number: 3,
    anchor: 'link3',
    heading: '三、我们如何共享、转让、公开披露您的个人信息',
    paragraphs: [],
    subsections: [
      {
        number: '3.1',
        title: '共享',
        paragraphs: [{ text: '我们不会与研究团队以外的任何公司、组织和个人共享您的个人信息，但以下情况除外：获得您的明确同意；根据法律法规或主管部门的要求。' }],
      },
      { number: '3.2', title: '转让', paragraphs: [{ text: '我们不会将您的个人信息转让给任何公司、组织和个人。' }] },
      {
        number: '3.3',
        title: '公开披露',
        paragraphs: [{ text: '研究结果发表时仅使用汇总的、去标识化的数据，不会公开能识别您身份的信息。', emphasis: 'bold' }],
      },
    ],
  },
  {
    number: 4,
    anchor: 'link4',
    heading: '四、我们如何存储您的个人信息',
    paragraphs: [
      { text: '我们在中华人民共和国境内收集和产生的个人信息，存储在中华人民共和国境内。' },
      { text: '您的研究数据保存至研究结束后5年，期满后我们将删除或匿名化处理。' },
    ],
    subsections: [],
  },
  {
    number: 5,
    anchor: 'link5',
    heading: '五、我们如何保护您的个人信息安全',
    paragraphs: [
      { lead: 'a. ', text: '数据在传输过程中使用加密连接；' },
      { lead: 'b. ', text: '我们建立了访问权限控制，只有经授权的研究人员才能查阅研究数据；' },
      { lead: 'c. ', text: '如不幸发生个人信息安全事件，我们将及时告知您并向主管部门报告。' },
    ],
    subsections: [],
  },
  {
    number: 6,
    anchor: 'link6',
    heading: '六、您如何管理您的个人信息',
    paragraphs: [],
    subsections: [
      { number: '6.1', title: '访问和更正', paragraphs: [{ text: '您可以在应用中查看您的健康记录；如发现信息有误，可联系研究人员更正。' }] },
      { number: '6.2', title: '删除和注销', paragraphs: [{ text: '您可以在“设置”中删除账号。删除后，我们将停止为您提供服务，并按法律法规的要求处理您的个人信息。', emphasis: 'bold' }] },
      { number: '6.3', title: '撤回授权', paragraphs: [{ text: '您可以在手机系统设置中关闭相机、相册等权限，撤回授权不影响此前基于授权进行的处理。' }] },
    ],
  },
  {
    number: 7,
    anchor: 'link7',
    heading: '七、未成年人使用条款',
    paragraphs: [{ text: '本研究面向60岁及以上的成年人，我们不会主动收集未成年人的个人信息。' }],
    subsections: [],
  },
  {
    number: 8,
    anchor: 'link8',
    heading: '八、隐私政策的修订和通知',
    paragraphs: [{ text: '本隐私政策可能会适时修订。修订后，我们会在应用中以弹窗等方式通知您；未经您的明确同意，我们不会削减您依据本隐私政策所享有的权利。' }],
    subsections: [],
  },
  {
    number: 9,
    anchor: 'link9',
    heading: '九、如何联系我们',
    paragraphs: [
      { text: '如您对本隐私政策或个人信息保护有任何疑问、意见或建议，可以通过以下方式与我们联系：' },
      { text: '联系地址：滨江市滨江区健康路88号 滨江市第一人民医院老年医学科' },
      { text: '电子邮箱：privacy@orlavin.example' },
      { text: '我们将在15个工作日内回复您。' },
    ],
    subsections: [],
  },
]
