import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, compressImage, localImage, releaseImage } from './media'

type Pick = (input: HTMLInputElement) => void

// The system's picture choice, played by the test: it sees the input and picks or cancels.
function onChoice(pick: Pick): HTMLInputElement[] {
  const opened: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    pick(this)
  })
  return opened
}

function picks(...names: string[]): Pick {
  return (input) => {
    const files = names.map((name) => new File([name], name, { type: 'image/png' }))
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('chooseImage', () => {
  it('returns at most the count asked for, each kept under a local path', async () => {
    const opened = onChoice(picks('a.png', 'bb.png', 'c.png'))
    const chosen = await chooseImage({ count: 2 })
    expect(chosen.map(({ size, type, name }) => ({ size, type, name }))).toEqual([
      { size: 5, type: 'image/png', name: 'a.png' },
      { size: 6, type: 'image/png', name: 'bb.png' },
    ])
    expect(localImage(chosen[1].path)?.name).toBe('bb.png')
    expect(opened[0].accept).toBe('image/*')
    expect(opened[0].multiple).toBe(true)
    expect(opened[0].hasAttribute('capture')).toBe(false)
    expect(document.querySelector('input[type="file"]')).toBeNull()

    releaseImage(chosen[1].path)
    expect(localImage(chosen[1].path)).toBeUndefined()
  })

  it('goes straight to the camera when the album is not offered', async () => {
    const opened = onChoice(picks('a.png'))
    await chooseImage({ count: 1, sourceType: ['camera'] })
    expect(opened[0].getAttribute('capture')).toBe('environment')
    expect(opened[0].multiple).toBe(false)
  })

  it.each([
    ['a cancelled choice', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a choice of nothing', picks()],
  ])('rejects %s', async (_case, pick) => {
    onChoice(pick)
    await expect(chooseImage({ count: 6 })).rejects.toThrow('chooseImage:fail cancel')
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })
})

describe('compressImage', () => {
  it('refuses a path it does not keep', async () => {
    await expect(compressImage({ src: 'blob:unknown', quality: 80 })).rejects.toThrow('compressImage:fail no such picture')
  })
})
