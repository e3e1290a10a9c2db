/** Rules of the electronic signature page: the three signers, the contact check and the submission check. */
import type { ConsentSigner } from '@/api/enrolment-flow'

export type { ConsentSigner } from '@/api/enrolment-flow'

/** 1 signer list, 2 signature pad, 3 contact form. */
export type SignatureView = 1 | 2 | 3

export const INITIAL_BAR_TEXT = '选择签署人员'
export const GUARDIAN_NAME = '监护者签名'
export const OVERLAY_TEXT = '正在生成文件'
export const INCOMPLETE_TEXT = '请完整填写信息！'
export const NEEDS_SIGNER_TEXT = '研究参与者签名、监护人签名二者至少选一个'
export const SUCCESS_TEXT = '上传成功！'

/** The three signers in their fixed order; the participant's telephone number comes from the stored record. */
export function initialSigners(phoneNumber: unknown): ConsentSigner[] {
  const phone = typeof phoneNumber === 'string' || typeof phoneNumber === 'number' ? String(phoneNumber) : ''
  return [
    { type: '1', isSingle: false, name: '研究参与者签名', signature: '', phone },
    { type: '2', isSingle: false, name: GUARDIAN_NAME, signature: '', phone: '' },
    { type: '3', isSingle: false, name: '公正见证人签名', signature: '', phone: '' },
  ]
}

/** The label of the telephone field for a signer. */
export function phoneLabel(signer: ConsentSigner): string {
  if (signer.type === '2') return '监护人联系电话'
  if (signer.type === '3') return '公证人联系电话'
  return '研究者联系电话'
}

/** Whether the signer's contact details are complete: a telephone number, and for the guardian also the relation. */
export function contactComplete(signer: ConsentSigner): boolean {
  if (signer.phone === '') return false
  return signer.type !== '2' || (signer.gx ?? '') !== ''
}

/** Whether the research participant or the guardian has signed. */
export function hasRequiredSignature(signers: readonly ConsentSigner[]): boolean {
  return signers.slice(0, 2).some((signer) => signer.signature !== '')
}

/** The request body: each signer with its signature picture's stored path in place of the local one. */
export function signedBody(signers: readonly ConsentSigner[], storedPaths: ReadonlyMap<string, string>): ConsentSigner[] {
  return signers.map((signer) => ({ ...signer, signature: signer.signature === '' ? '' : (storedPaths.get(signer.signature) ?? '') }))
}
