import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseImages, compressImage, isPicture, localImage, releaseImage } from './media'

/**
 * Hides TypeScript's built-in Pick within this module.
 */
type Pick = (input: HTMLInputElement) => void

// The system's picture choice, played by the test: it sees the input and picks or cancels.
function onChoice(pick: Pick): HTMLInputElement[] {
  const opened: HTMLInputElement[] = []
  // A plain function is needed here, since an arrow function would not receive the clicked input
  // as its this. The pick can happen inside click because chooseImages attaches its listeners
  // first.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    pick(this)
  })
  return opened
}

function picks(...names: string[]): Pick {
  return (input) => {
    // Each file's bytes are its own name, so the size equals the name's length: 'a.png' gives 5
    // and 'bb.png' gives 6.
    const files = names.map((name) => new File([name], name, { type: 'image/png' }))
    // An input's files cannot be assigned a plain array, so the property is defined over it; this
    // must come before the change event that reads it.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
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
    // The hidden input is taken out of the page once the choice is over.
    expect(document.querySelector('input[type="file"]')).toBeNull()

    releaseImage(chosen[1].path)
    expect(localImage(chosen[1].path)).toBeUndefined()
  })

  it('goes straight to the camera when the album is not offered', async () => {
    const opened = onChoice(picks('a.png'))
    await chooseImage({ count: 1, sourceType: ['camera'] })
    expect(opened[0].getAttribute('capture')).toBe('environment')
    // Several files are allowed only for a count above 1.
    expect(opened[0].multiple).toBe(false)
  })

  it.each([
    ['a cancelled choice', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a choice of nothing', picks()],
  ])('rejects %s', async (_case, pick) => {
    onChoice(pick)
    // Both ways of choosing nothing give the same error, so callers need to handle one case.
    await expect(chooseImage({ count: 6 })).rejects.toThrow('chooseImage:fail cancel')
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })
})

describe('chooseImages', () => {
  it('tells how many were picked beside the ones kept', async () => {
    onChoice(picks('a.png', 'b.png', 'c.png'))
    const { images, picked } = await chooseImages({ count: 1 })
    // Three were picked and one kept, which lets a screen say that two were left out.
    expect([images.map((image) => image.name), picked]).toEqual([['a.png'], 3])
  })
})

describe('isPicture', () => {
  // The browser's decoder, played by the test: a file decodes when its bytes begin with "PNG".
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    /**
     * Setting the address starts the decoding, as in a browser, and the answer comes later through
     * the handlers, which loadImage has attached by then.
     */
    set src(url: string) {
      const blob = localImage(url)?.blob
      void (blob ? blob.text() : Promise.resolve('')).then((text) => (text.startsWith('PNG') ? this.onload?.() : this.onerror?.()))
    }
  }

  // The text file has decodable bytes, so only the type check can refuse it; the file without a
  // type passes that check and is judged by decoding.
  it.each([
    ['a picture that decodes', 'report.png', 'image/png', 'PNG data', true],
    ['a picture whose bytes are broken', 'report.png', 'image/png', 'broken', false],
    ['a text file, whatever its bytes', 'notes.txt', 'text/plain', 'PNG data', false],
    ['a file without a type that decodes', 'photo', '', 'PNG data', true],
  ])('%s: %s', async (_case, name, type, bytes, expected) => {
    vi.stubGlobal('Image', FakeImage)
    onChoice((input) => {
      Object.defineProperty(input, 'files', { value: [new File([bytes], name, { type })] })
      input.dispatchEvent(new Event('change'))
    })
    const [chosen] = await chooseImage({ count: 1 })
    expect(await isPicture(chosen.path)).toBe(expected)
  })

  it('is false for a path it does not keep', async () => {
    // An unknown path is answered before any Image is made, so no fake is needed.
    expect(await isPicture('blob:unknown')).toBe(false)
  })
})

describe('compressImage', () => {
  it('refuses a path it does not keep', async () => {
    // The refusal comes before loading and drawing, so this case needs no canvas.
    await expect(compressImage({ src: 'blob:unknown', quality: 80 })).rejects.toThrow('compressImage:fail no such picture')
  })
})
