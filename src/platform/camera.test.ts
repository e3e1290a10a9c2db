/*
 * Exercises the camera module without a device by replacing `getUserMedia`, `play`, the canvas
 * methods and the object URL functions. The checks therefore cover which calls the module makes
 * and how it turns their outcomes into results. Spies on shared prototypes and globals stay in
 * place until the hook after each test restores them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureFrame, closeCamera, openRearCamera, showCameraStream } from './camera'
import { localImage, releaseImage } from './media'

function fakeStream() {
  // Two tracks, so a close that stopped just the first one would fail the check.
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }]
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks }
}

function refusal(name: string): Error {
  const error = new Error(name)
  // The opener sorts failures by `name`, not by message. A plain `Error` is named "Error", which
  // would come out as 'unavailable' in every case.
  error.name = name
  return error
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('openRearCamera', () => {
  it('asks for the rear camera without sound', async () => {
    const { stream } = fakeStream()
    const getUserMedia = vi.fn().mockResolvedValue(stream)
    expect(await openRearCamera({ mediaDevices: { getUserMedia } })).toEqual({ ok: true, stream })
    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) })
  })

  it.each([
    ['a refused permission', 'NotAllowedError', 'denied'],
    ['a page that may not use the camera', 'SecurityError', 'denied'],
    ['a phone without camera', 'NotFoundError', 'unavailable'],
    ['a camera busy elsewhere', 'NotReadableError', 'unavailable'],
  ])('says why after %s', async (_case, name, reason) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const getUserMedia = vi.fn().mockRejectedValue(refusal(name))
    expect(await openRearCamera({ mediaDevices: { getUserMedia } })).toEqual({ ok: false, reason })
  })

  it('reports a browser without the camera interface', async () => {
    // An explicit `undefined` still triggers the destructuring default, so the opener looks at
    // `navigator.mediaDevices` next; the expected result needs a test environment without it.
    expect(await openRearCamera({ mediaDevices: undefined })).toEqual({ ok: false, reason: 'unsupported' })
  })
})

describe('showCameraStream and closeCamera', () => {
  it('plays the stream muted and inline, and ends every track when closed', async () => {
    const { stream, tracks } = fakeStream()
    const video = document.createElement('video')
    // The rejection stands for blocked autoplay. `showCameraStream` catches it, so the await below
    // resolves and the stream must still be attached.
    const play = vi.spyOn(video, 'play').mockRejectedValue(new Error('autoplay'))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // An own writable property accepts the plain fake stream, whereas a browser's `srcObject`
    // setter takes only real media objects.
    Object.defineProperty(video, 'srcObject', { value: null, writable: true })
    await showCameraStream(video, stream)
    expect(play).toHaveBeenCalled()
    expect(video.srcObject).toBe(stream)
    expect(video.muted).toBe(true)

    closeCamera(stream, video)
    expect(tracks.every((track) => track.stop.mock.calls.length === 1)).toBe(true)
    expect(video.srcObject).toBeNull()
    expect(() => closeCamera(null)).not.toThrow()
  })
})

describe('captureFrame', () => {
  it('keeps the shown frame as a JPEG under a local path', async () => {
    const video = document.createElement('video')
    // `videoWidth` and `videoHeight` have no setters, so own properties shadow them; with either
    // at 0 the capture would return null before drawing.
    Object.defineProperty(video, 'videoWidth', { value: 640 })
    Object.defineProperty(video, 'videoHeight', { value: 400 })
    const drawImage = vi.fn()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D)
    // The text 'jpeg' is four bytes long, which is where the size of 4 expected below comes from.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['jpeg'], { type: 'image/jpeg' })))
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:frame')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)

    const still = await captureFrame(video)
    expect(drawImage).toHaveBeenCalledWith(video, 0, 0, 640, 400)
    expect(still).toMatchObject({ path: 'blob:frame', size: 4, type: 'image/jpeg', name: expect.stringMatching(/^camera-\d+\.jpg$/) })
    expect(localImage('blob:frame')?.blob.size).toBe(4)
    releaseImage('blob:frame')
  })

  it('gives nothing while the video shows no frame yet', async () => {
    expect(await captureFrame(document.createElement('video'))).toBeNull()
  })
})
