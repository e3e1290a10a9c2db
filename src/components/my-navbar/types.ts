/**
 * Props of the navigation bar: its texts, size, colours, status-bar theme and back behaviour.
 */
export interface MyNavbarProps {
  onlyTitle?: boolean
  title?: string
  leftText?: string
  leftIcon?: string
  fixed?: boolean
  isHold?: boolean
  color?: string
  backgroundColor?: string
  /**
   * When empty, the bar keeps its normal colours on scrolling and `gradualColor` is not used.
   */
  gradualBgColor?: string
  gradualColor?: string
  statusBar?: boolean
  height?: number | string
  isHiddenNav?: boolean
  border?: boolean
  zIndex?: number | string
  stateBarTheme?: string
  delta?: number
  isCustomBack?: boolean
  overflow?: string
  // Accepted and without effect.
  rightText?: string
  leftWidth?: number | string
  rightWidth?: number | string
}
