import { getCurrentPages, navigateBack, reLaunch } from '@/platform/host'

/** The scroll offset past which the bar takes its scrolled colours. */
export const SCROLL_THRESHOLD_PX = 120
const LAUNCH_PATH = '/pages/launch/launch'

/** Background and text colours for the scrolled state. */
export function navbarColors(
  scrolled: boolean,
  colors: { color: string; backgroundColor: string; gradualBgColor: string; gradualColor: string },
): { color: string; background: string } {
  if (scrolled && colors.gradualBgColor) {
    return { color: colors.gradualColor || '#000', background: colors.gradualBgColor }
  }
  return { color: colors.color, background: colors.backgroundColor }
}

/** A CSS length from a number (px) or a text. */
export function toLength(value: number | string): string {
  return typeof value === 'number' || /^\d+(\.\d+)?$/.test(value) ? `${value}px` : value
}

/** Goes back `delta` pages; alone on the stack, or when going back fails, relaunches the launch screen. */
export async function goBack(delta: number): Promise<void> {
  if (getCurrentPages().length <= 1) {
    await reLaunch(LAUNCH_PATH)
    return
  }
  try {
    await navigateBack(delta)
  } catch {
    await reLaunch(LAUNCH_PATH)
  }
}
