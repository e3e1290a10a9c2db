/** What a participant reads and taps on the questionnaire screens, for their component tests. */
import type { BaseWrapper } from '@vue/test-utils'
import { tapByText } from './actions'

type Root = Pick<BaseWrapper<Node>, 'find' | 'findAll'>

/** The labels of the step buttons under the question. */
export function questionButtons(root: Root): string[] {
  return root.findAll('.question-actions button').map((item) => item.text())
}

/** The question shown. */
export function questionTitle(root: Root): string {
  return root.find('.question-title').text()
}

/** The labels of the chosen options. */
export function checkedOptions(root: Root): string[] {
  return root.findAll('.van-radio[aria-checked="true"]').map((item) => item.text())
}

/** Taps the option with this label. */
export function chooseOption(root: Root, label: string): Promise<void> {
  return tapByText(root, '.van-radio', label)
}

/** The labels of the buttons of a paged questionnaire's footer. */
export function footerButtons(root: Root): string[] {
  return root.findAll('.page-footer button').map((item) => item.text())
}
