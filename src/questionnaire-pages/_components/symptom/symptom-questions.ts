/** The symptom questions, the same in the basic survey's symptom section and on the standalone symptom page. */
import { yesNoOptions, type SectionOption } from '@/questionnaire-pages/_components/section/answers'
import { numberedCodes, numberedOptions, type QuestionStep } from '@/questionnaire-pages/_components/section/questions'
import { DESCRIPTION_MAX_LENGTH } from '@/utils/text-limits'

export const METABOLIC_NONE = '9'
export const CARDIOVASCULAR_OTHER = '7'
export const CARDIOVASCULAR_NONE = '8'

// The last code is "none of these".
export const metabolicOptions = numberedCodes('口渴、喝水多', '容易饿、吃得多', '小便次数多', '看东西模糊', '反复感染', '手脚麻木', '四肢疼痛或感觉异常', '低血糖', '以上都没有')

// The last two codes are other symptoms and "none of these".
export const cardiovascularOptions = numberedCodes(
  '典型胸痛（胸骨后持续疼痛或向左侧放射，劳累或情绪激动时出现）',
  '不典型胸痛或其他部位不适（颈部、下巴、背部、手臂）',
  '气短、喘不上气',
  '心慌、心跳加快',
  '乏力，活动耐力下降',
  '手臂、颈部、下巴或背部疼痛不适',
  '其他症状',
  '以上都没有',
)

export const painDurationOptions = numberedOptions('几分钟', '半小时以内', '一小时以内', '一小时以上')

export const painWeekOptions = numberedOptions('少于1次', '1～3次', '4～7次', '7次以上')

/** The four single-choice fields of the pain step. */
export type PainField = 'pain' | 'nitricEsterDrug' | 'painQuicklyDisappears' | 'painWeekRating'

export interface SymptomStepsOptions {
  /** The answers to how long the pain lasts. */
  durationOptions: readonly SectionOption<number>[]
  /** The description of other symptoms shows only while they are chosen. */
  otherWhenChosen: boolean
}

/** The four steps: symptoms of sugar metabolism, of heart and vessels, chest pain, and the note in the slot "note". */
export function symptomSteps(options: SymptomStepsOptions): readonly QuestionStep<object>[] {
  const { durationOptions, otherWhenChosen } = options
  return [
    [
      {
        kind: 'multi',
        number: '1',
        text: '近三个月，您有没有以下血糖方面的不适？',
        hint: '可多选',
        field: 'metabolicDisorder',
        options: metabolicOptions,
        exclusive: [METABOLIC_NONE],
      },
    ],
    [
      {
        kind: 'multi',
        number: '2',
        text: '近三个月，您有没有以下心脏和血管方面的不适？',
        hint: '可多选',
        field: 'cardiovascularDisease',
        options: cardiovascularOptions,
        exclusive: [CARDIOVASCULAR_NONE],
        other: { code: CARDIOVASCULAR_OTHER, field: 'otherCardiovascularDisease', label: '其他症状', whenChosen: otherWhenChosen, maxlength: DESCRIPTION_MAX_LENGTH },
      },
    ],
    [
      { kind: 'heading', text: '3. 胸痛情况' },
      { kind: 'single', number: '3.1', text: '胸痛发作时，一般持续多长时间？', field: 'pain', options: durationOptions },
      { kind: 'single', number: '3.2', text: '胸痛发作时，您是否在舌下含服硝酸甘油等药物？', field: 'nitricEsterDrug', options: yesNoOptions, layout: 'row' },
      { kind: 'single', number: '3.3', text: '含药后，胸痛是否很快消失？', field: 'painQuicklyDisappears', options: yesNoOptions, layout: 'row' },
      { kind: 'single', number: '3.4', text: '每周胸痛发作几次？', field: 'painWeekRating', options: painWeekOptions },
    ],
    [{ kind: 'slot', name: 'note', number: '4', text: '关于您的身体状况或以往病史，还有什么需要告诉医生的吗？' }],
  ]
}
