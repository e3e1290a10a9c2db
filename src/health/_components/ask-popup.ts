/** The diet screens' centred "温馨提示" question with a cancel and a confirm button. */
import type { PopupParam } from '@/components/i-popup/types'

export interface AskOptions {
  cancelText?: string
  confirmText?: string
  onCancel?: () => unknown
}

/** The popup param of a question whose confirm button runs `onConfirm`. */
export function askParam(msg: string, onConfirm: () => unknown, { cancelText = '取消', confirmText = '确定', onCancel }: AskOptions = {}): PopupParam {
  return {
    title: '温馨提示',
    msg,
    msgStyle: { textAlign: 'center' },
    mask: true,
    btn: [
      { text: cancelText, cancel: true, handle: onCancel },
      { text: confirmText, handle: onConfirm },
    ],
  }
}
