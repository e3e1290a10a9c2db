/*
 * Checks the pad's size rules and stroke recorder on their own, then mounts the component and
 * draws on it with pointer events. The platform canvas is a mock that hands out a recording
 * context, so strokes, colours and fills are read back from that context, and an export from the
 * mock's arguments and the emitted change event. Each mounted test gets a new context and cleared
 * calls, waits until the canvas has been prepared, and unmounts the pad at its end.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StrokeRecorder, cssLength, exportSize, strokeWidthPx } from './signature-pad'
import SignaturePad from './signature-pad.vue'

const canvas = vi.hoisted(() => ({ prepareCanvas: vi.fn(), canvasToTempFilePath: vi.fn(), measure: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/canvas', () => canvas)
vi.mock('@/platform/ui', () => ui)

/**
 * The drawing calls are recorded, while the style fields are plain values that keep what was last
 * assigned to them.
 */
function fakeContext() {
  return { fillRect: vi.fn(), beginPath: vi.fn(), moveTo: vi.fn(), lineTo: vi.fn(), stroke: vi.fn(), fillStyle: '', strokeStyle: '', lineWidth: 0, lineCap: '', lineJoin: '' }
}

describe('pad sizes', () => {
  // The width is a share of 750 design units: 6 / 750 * 390 gives 3.12. The comparison is
  // approximate because the division need not be exact in floating point.
  it.each([
    [6, 390, 3.12],
    [6, 750, 6],
    [12, 375, 6],
  ])('lineWidth %s on a %s px window strokes %s px', (lineWidth, windowWidth, px) => {
    expect(strokeWidthPx(lineWidth, windowWidth)).toBeCloseTo(px)
  })

  // Numeric properties win over the measured 358 by 420 box, so 300 by 200 at ratio 3 becomes 900
  // by 600. Text properties fall back to the box: 358 * 3 = 1074 and 420 * 3 = 1260.
  it.each([
    ['numbers', 300, 200, { width: 300, height: 200, destWidth: 900, destHeight: 600 }],
    ['"100%"', '100%', '100%', { width: 358, height: 420, destWidth: 1074, destHeight: 1260 }],
  ])('exports the region of %s times the pixel ratio', (_case, width, height, size) => {
    expect(exportSize(width, height, { width: 358, height: 420 }, 3)).toEqual(size)
  })

  it('writes numbers as pixels and texts as they are', () => {
    expect([cssLength(750), cssLength('100%')]).toEqual(['750px', '100%'])
  })
})

describe('StrokeRecorder', () => {
  // After each segment the recorder drops the older point, so the second move starts at (2, 2) and
  // not at (1, 1). end() empties the stroke's points but not the separate proof, which is why
  // drawn stays true.
  it('draws each move from the point before, keeping earlier strokes', () => {
    const recorder = new StrokeRecorder()
    recorder.start({ x: 1, y: 1 })
    expect(recorder.move({ x: 2, y: 2 })).toEqual({ from: { x: 1, y: 1 }, to: { x: 2, y: 2 } })
    expect(recorder.move({ x: 3, y: 5 })).toEqual({ from: { x: 2, y: 2 }, to: { x: 3, y: 5 } })
    recorder.end()
    expect(recorder.drawn).toBe(true)
  })

  // start() leaves the proof alone and move() fills it, so a tap is not a signature. reset() is
  // the step that clears the proof again.
  it('counts a touch without movement as nothing drawn, and a reset forgets the proof', () => {
    const recorder = new StrokeRecorder()
    recorder.start({ x: 1, y: 1 })
    recorder.end()
    expect(recorder.drawn).toBe(false)
    recorder.start({ x: 1, y: 1 })
    recorder.move({ x: 1, y: 2 })
    recorder.reset()
    expect(recorder.drawn).toBe(false)
  })
})

describe('signature-pad', () => {
  let context: ReturnType<typeof fakeContext>

  // The calls must be cleared first: mountPad waits for a prepareCanvas call, and one left from an
  // earlier test would end that wait before the new pad is ready.
  beforeEach(() => {
    vi.clearAllMocks()
    context = fakeContext()
    canvas.prepareCanvas.mockImplementation(() => ({ context, width: 358, height: 420, pixelRatio: 2 }))
    canvas.measure.mockReturnValue({ width: 358, height: 420 })
  })

  // The pad is attached to the real document body, so each test has to unmount it, or its element
  // would remain there for the next one.
  async function mountPad() {
    const wrapper = mount(SignaturePad, { props: { width: '100%', height: '100%', bgColor: '#F9F9F9', lineColor: '#000000' }, attachTo: document.body })
    await vi.waitFor(() => expect(canvas.prepareCanvas).toHaveBeenCalled())
    return wrapper
  }

  it('fills the pad with its background and sets a round stroke of the line colour', async () => {
    const wrapper = await mountPad()
    // The fill uses the prepared layout size, not that size times the pixel ratio of 2.
    expect(context.fillRect).toHaveBeenCalledWith(0, 0, 358, 420)
    expect(context.fillStyle).toBe('#F9F9F9')
    expect(context.strokeStyle).toBe('#000000')
    expect([context.lineCap, context.lineJoin]).toEqual(['round', 'round'])
    wrapper.unmount()
  })

  // A press and release without a move leaves the recorder's proof empty, so save() shows the
  // toast and stops before the export.
  it('asks for a signature when nothing was drawn and exports nothing', async () => {
    const wrapper = await mountPad()
    const el = wrapper.get('canvas')
    await el.trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 })
    await el.trigger('pointerup', { pointerId: 1 })
    ;(wrapper.vm as unknown as { save(): void }).save()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请进行签名!', icon: 'none' })
    expect(canvas.canvasToTempFilePath).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('strokes a drawn line and exports the measured pad at the pixel ratio', async () => {
    canvas.canvasToTempFilePath.mockResolvedValue('tmp://canvas/1.png')
    const wrapper = await mountPad()
    const el = wrapper.get('canvas')
    await el.trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 })
    await el.trigger('pointermove', { pointerId: 1, clientX: 20, clientY: 15 })
    await el.trigger('pointerup', { pointerId: 1 })
    // A move after the release must not draw. The recorder alone would give no segment for it
    // either: end() emptied its points, and a single point makes no line.
    await el.trigger('pointermove', { pointerId: 1, clientX: 90, clientY: 90 })
    expect(context.stroke).toHaveBeenCalledTimes(1)
    expect(context.lineTo).toHaveBeenCalledWith(20, 15)

    ;(wrapper.vm as unknown as { save(): void }).save()
    await vi.waitFor(() => expect(wrapper.emitted('change')).toEqual([['tmp://canvas/1.png']]))
    // The region is the measured box because both sizes are "100%"; the image is 358 * 2 = 716 by
    // 420 * 2 = 840. The second argument of the first call holds these options.
    expect(canvas.canvasToTempFilePath.mock.calls[0][1]).toEqual({ width: 358, height: 420, destWidth: 716, destHeight: 840, fileType: 'png', quality: 1 })
    wrapper.unmount()
  })

  // The rejected export is caught inside the pad. Waiting for the log line first makes the next
  // check meaningful, since the failure has been handled by then and still no change event was
  // emitted.
  it('only logs a failed export', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    canvas.canvasToTempFilePath.mockRejectedValue(new Error('tainted'))
    const wrapper = await mountPad()
    const el = wrapper.get('canvas')
    await el.trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 })
    await el.trigger('pointermove', { pointerId: 1, clientX: 11, clientY: 12 })
    ;(wrapper.vm as unknown as { save(): void }).save()
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('[signature-pad] 生成图片失败:', expect.any(Error)))
    expect(wrapper.emitted('change')).toBeUndefined()
    wrapper.unmount()
  })
})
