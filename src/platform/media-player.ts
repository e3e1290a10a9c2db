/** The audio player: one track with a source, looping and automatic start, played and stopped by the screen. */
export interface AudioPlayerOptions {
  loop?: boolean
  autoplay?: boolean
  /** Makes the underlying element; tests pass their own. */
  createElement?: () => HTMLAudioElement
}

export interface AudioPlayer {
  /** Sets the track; with automatic start on it starts playing. */
  setSource(url: string): void
  play(): void
  /** Stops and goes back to the start of the track. */
  stop(): void
  /** Stops and lets the track go; the player does nothing afterwards. */
  destroy(): void
  readonly source: string
}

function defaultElement(): HTMLAudioElement {
  return new Audio()
}

/** Creates an audio player that plays nothing until a source is set. */
export function createAudioPlayer(options: AudioPlayerOptions = {}): AudioPlayer {
  const { loop = false, autoplay = false, createElement = defaultElement } = options
  let element: HTMLAudioElement | null = createElement()
  element.loop = loop
  element.autoplay = false
  element.preload = 'auto'
  let source = ''

  const play = () => {
    if (!element || !source) return
    // A browser may refuse to start sound without a tap; the track then simply stays silent.
    element.play()?.catch?.((error: unknown) => console.error('[media-player] play refused', error))
  }

  const stop = () => {
    if (!element) return
    element.pause()
    if (source) element.currentTime = 0
  }

  return {
    get source() {
      return source
    },
    setSource(url: string) {
      if (!element) return
      source = url
      element.src = url
      if (autoplay) play()
    },
    play,
    stop,
    destroy() {
      if (!element) return
      stop()
      element.removeAttribute('src')
      element.load()
      element = null
      source = ''
    },
  }
}
