/** The material detail screen's records and rules: media choice, countdown label, rating and the behaviour record. */
import type { EducationMaterial } from '@/api/material'
import { fileBaseUrl } from '@/config'
import type { BehaviorTrack } from '@/pages/hooks/useBurialPoint'
import { restyleMaterialHtml } from './material-html'

/** The reading record of a material, built when the screen loads. */
export interface EducationMaterialReading {
  materialId: string
  readType: 1
  readStartDt: string
  participantId: unknown
}

/** 3 "困难", 2 "一般", 1 "容易". */
export type DifficultyRating = 1 | 2 | 3

export type MaterialMedia = 'video' | 'audio' | 'none'

export const COUNTDOWN_SECONDS = 10
export const COUNTDOWN_TICK_MS = 1000
export const RETURN_DELAY_MS = 2000
export const RATING_SHOW_DELAY_MS = 3000
export const THANKS_DURATION_MS = 3000
// The scroll view's own lower threshold: within this distance of the end counts as the end.
export const SCROLL_END_THRESHOLD_PX = 50

export const CONFIRM_TEXT = '已完成阅读'
/** The loading indicator's title while a reading or a rating is on its way. */
export const SENDING_TEXT = '提交中'

/** The choices of the rating card, left to right. */
export const RATING_CHOICES: ReadonlyArray<{ value: DifficultyRating; label: string }> = [
  { value: 3, label: '困难' },
  { value: 2, label: '一般' },
  { value: 1, label: '容易' },
]

/** The confirmation button's label while `countdown` seconds are left. */
export function confirmLabel(countdown: number): string {
  return countdown > 0 ? `${CONFIRM_TEXT}(${countdown}秒)` : CONFIRM_TEXT
}

/** Whether a scroll box shows its end, within `SCROLL_END_THRESHOLD_PX`. */
export function atScrollEnd(box: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - SCROLL_END_THRESHOLD_PX
}

/** Which player a material needs: type 1 video, type 3 audio, each only with a file. */
export function materialMedia(material: EducationMaterial): MaterialMedia {
  if (!material.uploadFilePath) return 'none'
  const type = String(material.materialType ?? '').trim()
  if (type === '1') return 'video'
  if (type === '3') return 'audio'
  return 'none'
}

/** The address a material's video or audio plays from. */
export function mediaUrl(material: EducationMaterial): string {
  return material.uploadFilePath ? fileBaseUrl + material.uploadFilePath : ''
}

/** Only the number 1 asks for a difficulty rating. */
export function wantsRating(material: EducationMaterial): boolean {
  return material.feedbackStatus === 1
}

/** The material as it arrived, with its HTML sanitised and restyled once. */
export function prepareMaterial(data: unknown): EducationMaterial {
  const material: EducationMaterial = data && typeof data === 'object' && !Array.isArray(data) ? { ...(data as EducationMaterial) } : {}
  if (material.materialContent) material.materialContent = restyleMaterialHtml(material.materialContent)
  return material
}

/** The reading record of material `sid` for participant `pid`, started now. */
export function buildReading(sid: unknown, pid: unknown, now: string): EducationMaterialReading {
  return { materialId: sid === undefined || sid === null ? '' : String(sid), readType: 1, readStartDt: now, participantId: pid }
}

/** The behaviour record of a visit that began when the material arrived. */
export function materialVisit(material: EducationMaterial, beginDt: string, overDt: string, durationSeconds: number): BehaviorTrack {
  return {
    behaviorType: 1,
    behaviorModule: '教育材料',
    behaviorName: `教育材料-${material.categoryName ?? ''}`,
    behaviorPath: '/wechat/material/getMaterial',
    behaviorCode: 'getMaterial',
    eventName: material.materialTitle,
    beginDt,
    overDt,
    materialId: material.sid,
    materialTitle: material.materialTitle,
    durationSeconds,
  }
}
