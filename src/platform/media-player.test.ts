/*
 * Checks the audio player against a fake element handed in through createElement, so no sound or
 * browser playback is needed. Each case makes its own element and player, calls the player, then
 * looks at what reached the element.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAudioPlayer } from './media-player'

/**
 * Starts with looping on and the position at 12, the opposite of what the player should leave, so
 * a passing check proves that the player wrote the value.
 */
function fakeElement() {
  return {
    loop: true,
    autoplay: true,
    preload: '',
    src: '',
    currentTime: 12,
    play: vi.fn(() => Promise.resolve()),
    pause: vi.fn(),
    load: vi.fn(),
    removeAttribute: vi.fn(),
  }
}

describe('createAudioPlayer', () => {
  it('plays nothing until a source is set, and never starts by itself without autoplay', () => {
    const element = fakeElement()
    const player = createAudioPlayer({ createElement: () => element as unknown as HTMLAudioElement })
    expect(element.loop).toBe(false)
    player.play()
    // Without a source, play returns before it touches the element.
    expect(element.play).not.toHaveBeenCalled()
    player.setSource('https://files.example/a.wav')
    expect(element.src).toBe('https://files.example/a.wav')
    expect(element.play).not.toHaveBeenCalled()
    player.play()
    expect(element.play).toHaveBeenCalledTimes(1)
  })

  it('starts on setting the source with autoplay on', () => {
    const element = fakeElement()
    const player = createAudioPlayer({ autoplay: true, createElement: () => element as unknown as HTMLAudioElement })
    player.setSource('a.wav')
    expect(element.play).toHaveBeenCalledTimes(1)
  })

  it('stops back to the start, and does nothing once destroyed', () => {
    const element = fakeElement()
    const player = createAudioPlayer({ createElement: () => element as unknown as HTMLAudioElement })
    player.setSource('a.wav')
    player.stop()
    expect(element.pause).toHaveBeenCalled()
    // The position went from 12 to 0, which stop does only when a source is set.
    expect(element.currentTime).toBe(0)
    player.destroy()
    expect(element.removeAttribute).toHaveBeenCalledWith('src')
    player.play()
    player.setSource('b.wav')
    // The player dropped its element on destroy, so both calls return early and the source stays
    // ''.
    expect(element.play).not.toHaveBeenCalled()
    expect(player.source).toBe('')
  })

  it('logs a refused start instead of failing', async () => {
    const element = fakeElement()
    element.play.mockReturnValue(Promise.reject(new Error('NotAllowedError')))
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const player = createAudioPlayer({ createElement: () => element as unknown as HTMLAudioElement })
    player.setSource('a.wav')
    player.play()
    // The refusal is handled in a microtask after play has returned, so the test yields before it
    // reads the log.
    await Promise.resolve()
    await Promise.resolve()
    expect(log).toHaveBeenCalledWith('[media-player] play refused', expect.any(Error))
  })
})
