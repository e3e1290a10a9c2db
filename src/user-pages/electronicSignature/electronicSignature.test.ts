/*
 * Checks the signer rules as plain functions, then drives the mounted page from the signer list
 * through the drawing pad and the contact form to submission. The server calls, the toasts and the
 * canvas are mocks, while the page and the rules behind it run for real. The helpers build on one
 * another: a test opens the page, signs as one signer, fills in what the form lacks and taps a
 * button by its text. Results are read from the mocks' recorded calls, the rendered classes and
 * the page stack, so mock state must be renewed before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import { useScreenTest, type MountedPage } from '@/test-utils/screen-test'
import { contactComplete, hasRequiredSignature, initialSigners, signedBody, type ConsentSigner } from './electronicSignature'
import ElectronicSignature from './electronicSignature.vue'

/**
 * Vitest moves the vi.mock calls above the imports, so the objects their factories return have to
 * exist by then. Creating them with vi.hoisted ensures that; an ordinary constant would not be
 * initialised yet.
 */
const flow = vi.hoisted(() => ({ generateSignedPdf: vi.fn(), uploadSignatureImage: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const canvas = vi.hoisted(() => ({ prepareCanvas: vi.fn(), canvasToTempFilePath: vi.fn(), measure: vi.fn(), readTempFile: vi.fn(), releaseTempFile: vi.fn() }))
vi.mock('@/api/enrolment-flow', () => flow)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/canvas', () => canvas)

const PATH = '/user-pages/electronicSignature/electronicSignature'
const HOME = '/pages/index/index'
const PHONE = '13912340001'

/**
 * Numbers the exported pictures so that no two exports in a test share a path. Stored paths are
 * looked up by local path, so two signatures with the same local path would be mixed up.
 */
let exported = 0

const screen = useScreenTest({ clearMocks: true, stack: [HOME] })

/**
 * Puts the informed page under the signature page. Going back therefore lands on a page other than
 * home, and a finished submission has to leave two pages to reach home.
 */
async function open(): Promise<MountedPage> {
  await navigateTo('/user-pages/informed/informed')
  return screen.open(ElectronicSignature, { path: PATH })
}

const barText = (p: MountedPage) => p.wrapper.get('.my-navbar__left-text').text()
const signerButtons = (p: MountedPage) => p.wrapper.findAll('.signature__signer')

/**
 * Finds a button by its exact text and throws when there is none, so a changed label fails here
 * with a clear message. The flush lets replies from the mocks reach the page before the caller
 * checks anything.
 */
async function tapText(p: MountedPage, text: string): Promise<void> {
  const found = p.wrapper.findAll('button').find((item) => item.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  await found.trigger('click')
  await flushPromises()
}

/**
 * Makes one stroke from (20, 20) to (60, 40). The move in the middle matters: a press and release
 * alone counts as nothing drawn, and the pad would refuse to export. The wait is met by any
 * earlier prepareCanvas call too, so it guards just the first pad opened since the calls were
 * cleared.
 */
async function draw(p: MountedPage): Promise<void> {
  await vi.waitFor(() => expect(canvas.prepareCanvas).toHaveBeenCalled())
  const el = p.wrapper.get('canvas')
  await el.trigger('pointerdown', { pointerId: 1, clientX: 20, clientY: 20 })
  await el.trigger('pointermove', { pointerId: 1, clientX: 60, clientY: 40 })
  await el.trigger('pointerup', { pointerId: 1 })
}

/**
 * Takes one signer from the list to the contact form. The index is the position in initialSigners:
 * 0 participant, 1 guardian, 2 witness. The export is asynchronous, so the form is waited for
 * instead of expected at once.
 */
async function sign(p: MountedPage, signerIndex: number): Promise<void> {
  await signerButtons(p)[signerIndex].trigger('click')
  await flushPromises()
  await draw(p)
  await tapText(p, '确认签名并填写手机号')
  await vi.waitFor(() => expect(p.wrapper.find('.signature__form').exists()).toBe(true))
}

async function typeInto(p: MountedPage, placeholder: string, value: string): Promise<void> {
  await p.wrapper.get(`input[placeholder="${placeholder}"]`).setValue(value)
}

// Sets the replies again for each test, which also replaces what a test put in their place, such
// as the rejected upload further down. generateSignedPdf gets no reply here, so a test that
// reaches the submission sets its own.
beforeEach(async () => {
  exported = 0
  globalStore.setUserInfo({ participantId: 'U1', phoneNumber: PHONE })
  canvas.prepareCanvas.mockImplementation(() => ({ context: { fillRect() {}, beginPath() {}, moveTo() {}, lineTo() {}, stroke() {} }, width: 300, height: 400, pixelRatio: 2 }))
  canvas.measure.mockReturnValue({ width: 300, height: 400 })
  canvas.canvasToTempFilePath.mockImplementation(() => Promise.resolve(`tmp://canvas/${++exported}.png`))
  canvas.readTempFile.mockImplementation(() => new Blob(['png'], { type: 'image/png' }))
  // The stored path is built from the file name, so the name given to the upload can be recognised
  // in the submitted body.
  flow.uploadSignatureImage.mockImplementation((_blob: Blob, name: string) => Promise.resolve(`upload/${name}`))
})

/**
 * An unsigned participant without a telephone number, unless the fields say otherwise. Each case
 * then names just what it depends on.
 */
const signer = (fields: Partial<ConsentSigner>): ConsentSigner => ({ type: '1', isSingle: false, name: '研究参与者签名', signature: '', phone: '', ...fields })

describe('signer rules', () => {
  it('starts with three unsigned signers, the participant with the stored telephone number', () => {
    // The check for the key itself is deliberate: toEqual treats a key holding undefined like an
    // absent one, so comparing whole signers would not notice a gx that is present but undefined.
    expect(initialSigners(PHONE).map((item) => [item.type, item.name, item.phone, 'gx' in item])).toEqual([
      ['1', '研究参与者签名', PHONE, false],
      ['2', '监护者签名', '', false],
      ['3', '公正见证人签名', '', false],
    ])
    expect(initialSigners(undefined)[0].phone).toBe('')
  })

  // The relation counts for type '2' alone. A guardian with phone '1' and no gx passes the
  // telephone check, then fails because the missing gx is read as empty text; a witness with the
  // same number is complete.
  it.each([
    ['a participant with a number', signer({ phone: '1' }), true],
    ['a participant without a number', signer({}), false],
    ['a guardian with a number but no relation', signer({ type: '2', phone: '1' }), false],
    ['a guardian with both', signer({ type: '2', phone: '1', gx: '女儿' }), true],
    ['a witness with a number', signer({ type: '3', phone: '1' }), true],
  ])('contact of %s is complete: %s', (_case, item, complete) => {
    expect(contactComplete(item)).toBe(complete)
  })

  // All three signers built here keep type '1', because the rule goes by position and looks at the
  // first two entries. For ['', '', 'w'] it sees two empty signatures and answers false.
  it.each([
    ['nobody', ['', '', ''], false],
    ['only the witness', ['', '', 'w'], false],
    ['the guardian', ['', 'g', ''], true],
    ['the participant', ['p', '', ''], true],
  ])('%s signed: may submit %s', (_case, signatures, allowed) => {
    expect(hasRequiredSignature(signatures.map((path) => signer({ signature: path })))).toBe(allowed)
  })

  it('sends the stored paths in place of the local ones, and empty text for the unsigned', () => {
    const body = signedBody([signer({ signature: 'tmp://1' }), signer({ type: '2' })], new Map([['tmp://1', 'upload/a.png']]))
    expect(body.map((item) => item.signature)).toEqual(['upload/a.png', ''])
  })
})

describe('electronic signature page', () => {
  // The participant's form needs no typing because the number comes from the stored user record.
  // The body still carries all three signers, the unsigned ones with empty text, and the stack
  // shrinks from three pages to home alone.
  it('lets the participant sign and submit at once with the prefilled number, then opens the home tab', async () => {
    flow.generateSignedPdf.mockResolvedValue({ code: 200 })
    const p = await open()
    expect(barText(p)).toBe('选择签署人员')
    await sign(p, 0)
    expect(barText(p)).toBe('研究参与者签名')
    expect(p.wrapper.text()).toContain('研究者联系电话')
    expect((p.wrapper.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(PHONE)

    await tapText(p, '确认提交')
    expect(flow.uploadSignatureImage).toHaveBeenCalledWith(expect.any(Blob), 'signature-1.png')
    expect(flow.generateSignedPdf).toHaveBeenCalledWith([
      { type: '1', isSingle: false, name: '研究参与者签名', signature: 'upload/signature-1.png', phone: PHONE },
      { type: '2', isSingle: false, name: '监护者签名', signature: '', phone: '' },
      { type: '3', isSingle: false, name: '公正见证人签名', signature: '', phone: '' },
    ])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '上传成功！', icon: 'success' })
    expect(getCurrentPages().map((item) => item.path)).toEqual([HOME])
  })

  // The witness's contact details are complete here, so the refusal can come just from the missing
  // participant or guardian signature.
  it('refuses a submission with only the impartial witness signed', async () => {
    const p = await open()
    await sign(p, 2)
    expect(p.wrapper.text()).toContain('公证人联系电话')
    await typeInto(p, '请输入手机号', '13800000003')
    await tapText(p, '确认提交')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '研究参与者签名、监护人签名二者至少选一个', icon: 'none' })
    expect(flow.generateSignedPdf).not.toHaveBeenCalled()
  })

  // With a telephone number but no relation the form stays open and shows the error. After the
  // relation is typed the list returns, and a second tap on the signed guardian must leave the
  // list in place instead of opening the pad again.
  it('asks the guardian for the relation too, then marks the guardian signed for good', async () => {
    const p = await open()
    await sign(p, 1)
    expect(barText(p)).toBe('监护者签名')
    await typeInto(p, '请输入手机号', '13800000002')
    await tapText(p, '继续签名')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请完整填写信息！', icon: 'error' })
    expect(p.wrapper.find('.signature__form').exists()).toBe(true)

    await typeInto(p, '请输入关系', '女儿')
    await tapText(p, '继续签名')
    expect(p.wrapper.find('.signature__list').exists()).toBe(true)
    // Returning to the list does not restore the starting text; the bar keeps the name of the
    // signer chosen last.
    expect(barText(p)).toBe('监护者签名')
    expect(signerButtons(p)[1].classes()).toContain('signature__signer--signed')
    await signerButtons(p)[1].trigger('click')
    expect(p.wrapper.find('.signature__list').exists()).toBe(true)
  })

  // No pointer event is sent, so the pad has nothing to export and stays open. Cancelling must
  // then leave all three signers unmarked.
  it('asks for a drawing before going on, and "取消签名" returns to the list unsigned', async () => {
    const p = await open()
    await signerButtons(p)[2].trigger('click')
    await flushPromises()
    await tapText(p, '确认签名并填写手机号')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请进行签名!', icon: 'none' })
    expect(p.wrapper.find('canvas').exists()).toBe(true)

    await tapText(p, '取消签名')
    expect(p.wrapper.find('.signature__list').exists()).toBe(true)
    expect(barText(p)).toBe('公正见证人签名')
    expect(signerButtons(p).map((item) => item.classes('signature__signer--signed'))).toEqual([false, false, false])
  })

  it('keeps everything after a failed submission and uploads nothing twice on the retry', async () => {
    // The first submission fails and later ones succeed, so both taps run through the same page
    // state.
    flow.generateSignedPdf.mockRejectedValueOnce({ code: 500 }).mockResolvedValue({ code: 200 })
    const p = await open()
    await sign(p, 0)
    await tapText(p, '确认提交')
    expect(p.wrapper.find('.signature__overlay').exists()).toBe(false)
    expect(p.wrapper.find('.signature__form').exists()).toBe(true)
    expect(getCurrentPages().at(-1)?.path).toBe(PATH)

    await tapText(p, '确认提交')
    // One upload for two submissions: the retry reuses the path stored by the first attempt, while
    // the document request itself is sent again.
    expect(flow.uploadSignatureImage).toHaveBeenCalledTimes(1)
    expect(flow.generateSignedPdf).toHaveBeenCalledTimes(2)
    expect(getCurrentPages().map((item) => item.path)).toEqual([HOME])
  })

  // The upload comes before the document request, so a failed upload has to stop the submission
  // before a body without the picture goes out.
  it('sends nothing and stays when a signature picture does not upload', async () => {
    flow.uploadSignatureImage.mockRejectedValue(new Error('[upload] 上传失败'))
    const p = await open()
    await sign(p, 0)
    await tapText(p, '确认提交')
    expect(flow.generateSignedPdf).not.toHaveBeenCalled()
    expect(p.wrapper.find('.signature__form').exists()).toBe(true)
  })

  it('sends one submission for two quick taps', async () => {
    // This promise never settles, so the first submission is still pending when the second tap
    // arrives.
    flow.generateSignedPdf.mockReturnValue(new Promise(() => undefined))
    const p = await open()
    await sign(p, 0)
    await tapText(p, '确认提交')
    await tapText(p, '确认提交')
    expect(flow.generateSignedPdf).toHaveBeenCalledTimes(1)
  })

  it('shows the wait on the page while its bar still goes back, and stays where the participant went', async () => {
    // The promise constructor runs its callback at once, so finish is set as soon as the mocked
    // reply is built. TypeScript cannot see that, hence the definite assignment mark.
    let finish!: (value: unknown) => void
    flow.generateSignedPdf.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const p = await open()
    await sign(p, 0)
    await tapText(p, '确认提交')
    expect(p.wrapper.get('.signature__overlay').text()).toBe('正在生成文件')

    await p.wrapper.get('.my-navbar__left').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.path).toBe('/user-pages/informed/informed')
    // The page is unloaded before the reply arrives. The success message still appears, but the
    // late reply must not move the participant away from the informed page.
    await p.unload()
    finish({ code: 200 })
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '上传成功！', icon: 'success' })
    expect(getCurrentPages().at(-1)?.path).toBe('/user-pages/informed/informed')
  })
})
