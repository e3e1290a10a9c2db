/** Rules of the stop-research page: the button label of each account status. */

/** The status in which the participant may apply to stop. */
export const TAKING_PART = '00U'
/** The status the stop request sets. */
export const STOP_REQUESTED = '00F'

const LABELS: Readonly<Record<string, string>> = {
  '00U': '提交申请',
  '00S': '提交申请',
  '00F': '已提交申请终止',
  '00D': '已终止',
}

/** The button label for an account status; '' for any other or none. */
export function stopButtonLabel(accountStatus: unknown): string {
  return typeof accountStatus === 'string' && Object.prototype.hasOwnProperty.call(LABELS, accountStatus) ? LABELS[accountStatus] : ''
}

/** Whether a tap sends the stop request: only while taking part. */
export function canRequestStop(accountStatus: unknown): boolean {
  return accountStatus === TAKING_PART
}

export const STOP_SUCCESS_TEXT = '申请提交成功，后续将由评估员联系您完成中止的流程，感谢您对支持!'
