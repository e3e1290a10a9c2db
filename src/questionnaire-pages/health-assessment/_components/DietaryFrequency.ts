/** The food frequency section's question table: fifteen food groups, one radio question each. */
import type { TableOption, TableStep } from '@/questionnaire-pages/_components/section/questions'

/** How often a food was eaten, code 1 (twice a day or more) to 8 (does not know how to answer). */
export const foodFrequencyOptions: readonly TableOption[] = Object.freeze([
  { label: '每天≥2次', value: 1 },
  { label: '每天1次', value: 2 },
  { label: '每周4-6天', value: 3 },
  { label: '每周1-3天', value: 4 },
  { label: '从不或很少', value: 5 },
  { label: '不愿回答', value: 6 },
  { label: '无法回答', value: 7 },
  { label: '不知道如何回答', value: 8 },
])

const FOOD_FREQUENCY_HEADER = '在过去12个月里，您平均多久吃一次以下食物？'

/** The food groups in step order: answer field and the food named. */
export const FOOD_GROUPS = Object.freeze([
  ['rice', '大米及其制品（米饭、米粥、米粉等）'],
  ['wheat', '小麦及其制品（馒头、面条、面包等）'],
  ['other', '其他主食（玉米、小米、红薯、土豆等）'],
  ['processedMeat', '加工肉类（香肠、火腿、腊肉等）'],
  ['notProcessedMeat', '未加工的肉类（猪肉、牛肉、羊肉等）'],
  ['poultry', '禽肉（鸡、鸭、鹅等）'],
  ['marineProduct', '鱼虾等水产品'],
  ['egg', '新鲜蛋类（鸡蛋、鸭蛋等）'],
  ['vegetable', '新鲜蔬菜'],
  ['soybeanProduct', '大豆及其制品（豆腐、豆浆、豆干等）'],
  ['pickledVegetable', '腌制蔬菜（咸菜、泡菜、酸菜等）'],
  ['fruit', '新鲜水果'],
  ['dairyProduct', '奶及奶制品（牛奶、酸奶、奶酪等）'],
  ['nut', '坚果及其他豆类（花生、核桃、绿豆、红豆等）'],
  ['diningOut', '在外就餐'],
] as const)

/** A new table of the fifteen food questions; every page instance answers its own. */
export function dietaryFrequencyQuestions(): TableStep[] {
  return FOOD_GROUPS.map(([key, label]) => [
    { label: FOOD_FREQUENCY_HEADER },
    [{ key, label, inputType: 'radio', options: foodFrequencyOptions.map((option) => ({ ...option })) }],
  ])
}
