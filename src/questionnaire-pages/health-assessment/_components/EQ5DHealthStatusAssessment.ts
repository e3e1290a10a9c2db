/** The EQ-5D section's question table: five health dimensions and the 0 to 100 health scale. */
import type { TableStep } from '@/questionnaire-pages/_components/section/questions'

function radio(key: string, labels: readonly string[]): TableStep[1] {
  return [{ key, inputType: 'radio', options: labels.map((label, at) => ({ label, value: at + 1 })) }]
}

/** A new table of the six EQ-5D steps; every page instance answers its own. */
export function eq5dQuestions(): TableStep[] {
  return [
    [{ label: '行动能力' }, radio('act', ['我可以四处走动，没有任何困难', '我行动有些不方便', '我不能下床活动'])],
    [{ label: '自己照顾自己' }, radio('selfCareAbility', ['我能自己照顾自己，没有任何困难', '我在洗脸、刷牙、洗澡或穿衣方面有些困难', '我无法自己洗脸、刷牙、洗澡或穿衣'])],
    [{ label: '日常活动（如工作、学习、家务或休闲活动）' }, radio('dailyActivities', ['我能进行日常活动，没有任何困难', '我在进行日常活动方面有些困难', '我无法进行日常活动'])],
    [{ label: '疼痛或不舒服' }, radio('painDiscomfort', ['我没有任何疼痛或不舒服', '我觉得中度疼痛或不舒服', '我觉得极度疼痛或不舒服'])],
    [{ label: '焦虑或抑郁' }, radio('anxietyDepression', ['我不觉得焦虑或抑郁', '我觉得中度焦虑或抑郁', '我觉得极度焦虑或抑郁'])],
    [
      { label: '您今天的健康状况' },
      [
        {
          key: 'graduatedScale',
          inputType: 'horizontalRule',
          label: '请拖动圆点，在刻度尺上标出您今天的健康状况：0 代表您能想象到的最差的健康状况，100 代表您能想象到的最好的健康状况。',
        },
      ],
    ],
  ]
}
