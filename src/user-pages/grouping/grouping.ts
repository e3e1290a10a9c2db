/** Rules of the group choice: the two programmes, their descriptions and the check before sending. */
import type { GroupChoice } from '@/api/enrolment-flow'

/** The participant record's `researchGroup`: 1 digital health technology management (with a coach), 2 conventional. */
export const ResearchGroup = { digital: 1, conventional: 2 } as const
export type ResearchGroupCode = (typeof ResearchGroup)[keyof typeof ResearchGroup]

/** Staff type of a coach. */
export const COACH_TYPE = 2
/** The wait after a stored choice before going back. */
export const RETURN_DELAY_MS = 500

export interface Programme {
  code: ResearchGroupCode
  name: string
  lines: string[]
}

/** The programmes in display order, each with the lines of its description. */
export const programmes: readonly Programme[] = [
  {
    code: ResearchGroup.conventional,
    name: '常规健康管理',
    lines: [
      '个性化健康评估：我们通过面对面的深入交谈，了解您的生活习惯和健康状况。',
      '营养与饮食指导：提供符合您个人需求的饮食建议，帮助您保持良好的营养状态。',
      '定期体检：及时监测您的健康指标，确保治疗方案的有效性。',
      '健康教育：通过易于理解的讲座和资料，增强您对疾病的认识，提升自我管理能力。',
    ],
  },
  {
    code: ResearchGroup.digital,
    name: '数字健康技术管理',
    lines: [
      '移动健康应用：通过应用记录日常健康数据，获得个性化建议。',
      '远程医疗咨询：方便快捷地获取专业的医疗意见和指导。',
      '个性化健康推荐：根据您的数据，得到专门为您定制的饮食和运动建议。',
      '智能教育：通过丰富的视频、音频和文章，帮助您更好地了解疾病和自我管理。',
      '数据分析与反馈：通过分析您的健康数据，为您提供科学的建议。',
      '智能随访管理：自动化定制您的随访计划，确保您的健康得到持续关注。',
    ],
  },
]

/** What stops sending the choice, in the order checked; '' when it can be sent. */
export function groupProblem(choice: GroupChoice): string {
  if (choice.researchGroup === '') return '请选择分组！'
  if (choice.researchGroup === ResearchGroup.digital && (choice.instructorId === '' || choice.instructorId === null || choice.instructorId === undefined)) {
    return '请选择教练员！'
  }
  return ''
}
