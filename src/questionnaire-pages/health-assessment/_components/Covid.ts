/** The Covid section: its question table, the end of the section at "not infected", the step check, the body and restoring. */
import { haveNoneOptions, noYesOptions } from '@/questionnaire-pages/_components/section/answers'
import type { TableQuestion, TableOption, TableStep } from '@/questionnaire-pages/_components/section/questions'
import { isCheckboxChosen, isRadioChosen } from '@/questionnaire-pages/_components/health-input/utils'
import { hasAnswer } from '@/questionnaire-pages/utils'
import { joinMultiChoice, splitMultiChoice } from '@/questionnaire-pages/utils/typed-questionnaire'

/** The answer record under `covid`: radio codes, dates, typed numbers, comma-joined multi-choice codes and free texts. */
export type CovidAnswers = Record<string, unknown>

/**
 * Compared as text by covidEnds and opensFollowUp, so an answer held as 1 and one restored as '1'
 * count the same.
 */
const INFECTED = 1
const FOLLOW_UP_ANSWER = 1

/**
 * Copies each option, because the section writes free texts and sub-lists into option objects;
 * sharing the imported list would tie questions and page instances together.
 */
const noYes = (): TableOption[] => noYesOptions.map((option) => ({ ...option }))
const changeDegreeOptions = (): TableOption[] => [
  { label: '增加', value: 1 },
  { label: '减少', value: 2 },
  { label: '差不多', value: 3 },
]
/**
 * Text codes for check boxes, whose chosen values are kept as a list of strings and joined with
 * commas when sent: the third label gets '3'. Inserting a label in the middle shifts the codes
 * after it, and saved records would then restore to other options.
 */
const codes = (labels: readonly string[]): TableOption[] => labels.map((label, at) => ({ label, value: String(at + 1) }))
/**
 * The same numbering for radio questions, but with number codes: the second label gets 2, not '2'.
 */
const numbered = (labels: readonly string[]): TableOption[] => labels.map((label, at) => ({ label, value: at + 1 }))

/**
 * Wraps one radio question as a step with an empty heading. The extra fields are spread last, so
 * they can add follow-up items through children and would also override the fields before them.
 */
function radio(key: string, label: string, options: TableOption[], extra: Partial<TableQuestion> = {}): TableStep {
  return [{ label: '' }, [{ key, label, inputType: 'radio', options, ...extra }]]
}
function single(item: TableQuestion): TableStep {
  return [{ label: '' }, [item]]
}

/**
 * Builds the follow-up item whose options can hold a second level. The chosen groups are codes in
 * the item's own value, while each group keeps its chosen sub-symptoms in its result and names its
 * own answer field in key. Choosing the respiratory group with its third symptom is sent as
 * specificSymptom '2' and respiratorySystem '3'.
 */
function symptomGroups(): TableQuestion {
  const group = (label: string, value: string, key: string, labels: readonly string[]): TableOption => ({
    label,
    value,
    key,
    inputType: 'checkbox',
    options: codes(labels).map((option) => ({ ...option, full: true })),
    result: [],
  })
  return {
    key: 'specificSymptom',
    label: '您出现了哪些症状？（可多选）',
    inputType: 'checkbox',
    options: [
      { label: '发热', value: '1' },
      group('呼吸系统症状', '2', 'respiratorySystem', ['咽干', '咽痛', '咳嗽', '鼻塞', '流涕', '胸闷', '气短', '喘息或呼吸急促', '呼吸困难']),
      group('消化系统症状', '3', 'digestiveSystem', ['恶心', '呕吐', '腹痛', '腹泻', '口渴、胃部不适或食欲改变', '味觉丧失或减退', '嗅觉丧失或减退']),
      group('神经系统症状', '4', 'nervousSystem', ['记忆力下降', '注意力不集中', '思维迟缓', '头脑昏沉']),
      group('其他症状', '5', 'otherSymptom', ['乏力或心悸', '皮疹', '结膜炎', '失眠', '嗜睡', '视力减退', '耳鸣']),
      { label: '其他', value: '6', appendQues: 'otherIndicate', result: '' },
    ],
  }
}

/** A new table of the 24 Covid questions; every page instance answers its own. */
export function covidQuestions(): TableStep[] {
  // The infection question has to stay first, since infectionItem finds it by position. Answers
  // are saved and restored by key, so the order of the other steps does not affect stored records.
  return [
    radio('infectCovid', '您是否感染过新型冠状病毒？', noYes()),
    radio('infectFrequency', '您感染新冠病毒的次数是？', numbered(['1次', '2次以上', '1周以上', '几乎每天'])),
    single({ key: 'lastInfectionCovidDate', label: '您最近一次感染新冠病毒的日期是？', inputType: 'date' }),
    radio('diagnosticMethod', '您是通过哪种方式确认感染的？', numbered(['核酸检测阳性', '抗原检测阳性', '未检测，根据症状判断'])),
    radio('clinicalSymptom', '感染后您是否出现临床症状？', haveNoneOptions.map((option) => ({ ...option })), { children: [symptomGroups()] }),
    radio('highBodyTemperature', '感染期间您的最高体温是？', numbered(['37-38℃', '38-39℃', '39-40℃', '40℃以上'])),
    single({ key: 'symptomTime', label: '您的症状持续了多少天？', inputType: 'number', unit: '天' }),
    single({ key: 'covidVaccinationDate', label: '您最近一次接种新冠疫苗的日期是？', inputType: 'date' }),
    radio('symptomaticMedicine', '感染期间您是否服用过缓解症状的药物？', noYes(), {
      children: [
        {
          key: 'medicineType',
          label: '您服用了哪些药物？（可多选）',
          inputType: 'checkbox',
          excludeKeys: ['6'],
          options: [...codes(['解热镇痛药', '止咳化痰药', '中成药', '抗过敏药']), { label: '其他药物', value: '5', appendQues: 'otherMedicineIndicate', result: '' }, { label: '不清楚', value: '6' }],
        },
      ],
    }),
    radio('hospitalized', '感染期间您是否住院治疗？', numbered(['否，居家隔离', '是，普通病房', '是，重症监护室'])),
    single({ key: 'residentialPopulation', label: '与您同住的共有几人？', inputType: 'number', unit: '人' }),
    single({ key: 'cohabitInfectPeopleNumber', label: '同住的人中有几人感染？', inputType: 'number', unit: '人' }),
    radio('economicIncome', '疫情是否影响了您的经济收入？', noYes()),
    radio('foodRush', '疫情期间您是否抢购过食物？', noYes()),
    radio('drugRush', '疫情期间您是否抢购过药品？', noYes()),
    radio('emotionalDiscomfort', '疫情期间您是否出现过情绪不适？', noYes(), {
      children: [
        {
          key: 'concreteEmotion',
          label: '您出现了哪些情绪问题？（可多选）',
          inputType: 'checkbox',
          options: [...codes(['恐慌', '焦虑', '抑郁', '沮丧', '绝望', '紧张', '烦躁', '睡眠问题']), { label: '其他', value: '9', appendQues: 'otherSymptomIndicate', result: '' }],
        },
      ],
    }),
    radio('feedingDegree', '与疫情前相比，您的饭量', changeDegreeOptions()),
    radio('motionDegree', '与疫情前相比，您的运动量', changeDegreeOptions()),
    radio('sleepDegree', '与疫情前相比，您的睡眠', changeDegreeOptions()),
    radio('weightChangeDegree', '与疫情前相比，您的体重', changeDegreeOptions()),
    radio('medicalTreatmentDegree', '身体不适时，您是否愿意去医院就诊？', numbered(['愿意', '不愿意'])),
    radio('monitorBloodSugar', '与疫情前相比，您规律监测血糖的次数', [...changeDegreeOptions(), { label: '其他', value: 4, appendQues: 'otherMonitorBloodSugar', result: '' }]),
    radio('medicationDegree', '与疫情前相比，您按时服药的情况', numbered(['比以前更规律', '不如以前规律', '差不多'])),
    radio('bloodSugarControl', '与疫情前相比，您的血糖控制情况', numbered(['比以前好', '比以前差', '差不多'])),
  ]
}

/** The infection question, the first item of the table. */
export function infectionItem(table: readonly TableStep[]): TableQuestion | undefined {
  // An empty table gives undefined, which covidEnds then treats as an unanswered question.
  return table[0]?.[1][0]
}

/** Whether the section ends at the current answer: the infection question is answered with anything but yes. */
export function covidEnds(table: readonly TableStep[]): boolean {
  // The hasAnswer test comes first because an unanswered value turned into text also differs from
  // '1' and would end the section before anything was chosen. With 0 or '0' the section ends; with
  // 1 or '1' it goes on.
  const value = infectionItem(table)?.value
  return hasAnswer(value) && String(value) !== String(INFECTED)
}

/** Whether an item's answer opens its follow-up items (1, as code or text). */
export function opensFollowUp(item: TableQuestion): boolean {
  return hasAnswer(item.value) && String(item.value) === String(FOLLOW_UP_ANSWER)
}

/**
 * Any input type other than checkbox is matched as a radio, so callers pass items whose options
 * are one or the other.
 */
function isChosen(item: TableQuestion, option: TableOption): boolean {
  return item.inputType === 'checkbox' ? isCheckboxChosen(item, option) : isRadioChosen(item, option)
}

/**
 * Such an option needs more than a tick: its result must hold the free text, or the chosen
 * sub-list, before the step counts as complete.
 */
function carriesExtra(option: TableOption): boolean {
  return Boolean(option.appendQues) || Array.isArray(option.options)
}

/**
 * Checks the opened follow-up items first, then the free text of the item's own chosen option,
 * then the item's own value. Date and number items have no options, so for them only the value
 * matters.
 */
function isItemComplete(item: TableQuestion): boolean {
  // Follow-up items count only while the parent's answer opens them; after a change to no, a
  // half-filled follow-up does not block the step.
  if (item.children && opensFollowUp(item)) {
    for (const child of item.children) {
      if (!hasAnswer(child.value)) return false
      // Only chosen options are held to their extras. The respiratory group ticked with an empty
      // result blocks the step, and a result of ['3'] lets it pass; fever carries no extra, so the
      // tick alone is enough.
      const missing = (child.options ?? []).some((option) => carriesExtra(option) && isChosen(child, option) && !hasAnswer(option.result))
      if (missing) return false
    }
  }
  // Covers radios with a free text of their own: code 4 of the blood sugar monitoring question
  // needs its text, codes 1 to 3 do not.
  const ownNoteMissing = (item.options ?? []).some((option) => option.appendQues && isChosen(item, option) && !hasAnswer(option.result))
  return !ownNoteMissing && hasAnswer(item.value)
}

/** Whether every item of a step is complete, follow-up items, free texts and sub-lists of chosen options included. */
export function checkCovidStep(step: TableStep | undefined): boolean {
  // An index past the end of the table yields an undefined step, which is reported as incomplete
  // instead of throwing.
  return step !== undefined && step[1].every(isItemComplete)
}

/**
 * Turns null and undefined into '' so that the words "null" or "undefined" never reach a text
 * field; a number becomes its digits.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** The answer record of the table; free texts and sub-lists of options not chosen stay home. */
export function buildCovidAnswers(table: readonly TableStep[]): CovidAnswers {
  // Flattens the table into one record: items, follow-up items, free texts and sub-lists all
  // become top-level fields, so their keys must be unique across the whole table.
  const record: CovidAnswers = {}
  for (const [, items] of table) {
    for (const item of items) {
      record[item.key] = item.value
      // A radio has at most one chosen option, so the first match with a free text is the one to
      // send.
      const chosenNote = item.inputType === 'radio' ? (item.options ?? []).find((option) => option.appendQues && isRadioChosen(item, option)) : undefined
      if (chosenNote?.appendQues) record[chosenNote.appendQues] = textOf(chosenNote.result)
      for (const child of item.children ?? []) {
        for (const option of child.options ?? []) {
          if (!isCheckboxChosen(child, option)) continue
          if (option.appendQues) record[option.appendQues] = textOf(option.result)
          // A chosen group without sub-symptoms is still sent, as an empty text. The array check
          // is needed because result holds a string on free-text options and a list on groups.
          if (option.key) record[option.key] = joinMultiChoice(Array.isArray(option.result) ? option.result : [])
        }
        record[child.key] = joinMultiChoice(Array.isArray(child.value) ? child.value : [])
      }
    }
  }
  return record
}

/** The body of a draft save or submission. */
export function buildCovidBody(table: readonly TableStep[], sid: string): { questionnaireId: string; covid: CovidAnswers } {
  return { questionnaireId: sid, covid: buildCovidAnswers(table) }
}

/** Restores a saved record into the table; no record leaves every question unanswered. */
export function restoreCovidAnswers(table: readonly TableStep[], saved: CovidAnswers | null): void {
  // Writes into the given table in place. Without a record the same loop runs over an empty one,
  // so earlier answers are reset to undefined and follow-up lists are refilled from a missing
  // value.
  const record = saved ?? {}
  for (const [, items] of table) {
    for (const item of items) {
      // A stored null becomes undefined, the same as a missing field. The value must be set before
      // the next line, which looks for the chosen option by it.
      item.value = (record[item.key] ?? undefined) as TableQuestion['value']
      const chosenNote = item.inputType === 'radio' ? (item.options ?? []).find((option) => option.appendQues && isRadioChosen(item, option)) : undefined
      if (chosenNote?.appendQues) chosenNote.result = textOf(record[chosenNote.appendQues])
      for (const child of item.children ?? []) {
        // Must come before the option loop, because isCheckboxChosen reads this list. From
        // specificSymptom '2' and respiratorySystem '3', the item first gets its group code, and
        // only then is the respiratory option found chosen and given its sub-symptoms.
        child.value = splitMultiChoice(record[child.key])
        for (const option of child.options ?? []) {
          if (!isCheckboxChosen(child, option)) continue
          if (option.appendQues) option.result = textOf(record[option.appendQues])
          if (option.key) option.result = splitMultiChoice(record[option.key])
        }
      }
    }
  }
}
