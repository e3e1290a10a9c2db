// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { NO_GROUP_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { LOCKED_EXAMINATION_SID, OPEN_EXAMINATION_SID } from '../fixtures/lab'
import { createStandIn } from '../server'
import { envelopeOf, form, postApi, postJsonApi, tokenFor, type Envelope, type StandInUnderTest } from '../test-helpers'

type Examination = { sid: string; pictureUrl: string; examinationStatus: number; examination: { checkDetail: Record<string, unknown> }; participantId?: string }

let standIn: StandInUnderTest
let token: string
beforeEach(async () => {
  standIn = createStandIn({ testSurface: true })
  token = await tokenFor(standIn)
})

/**
 * The default for `as` is read at each call, so it follows the token set before each test.
 * envelopeOf takes the pending response, so callers await only once.
 */
const postJson = <T = null>(endpoint: string, body: unknown, as = token) => envelopeOf<T>(postJsonApi(standIn, endpoint, body, as))
const postForm = <T>(endpoint: string, body: Record<string, string>, as = token) => envelopeOf<T>(postApi(standIn, endpoint, form(body), as))
const load = (examinationId: string, as = token) => postForm<Examination | null>('/wechat/examination/getExamination', { examinationId }, as)

describe('the examination family', () => {
  it('answers the participant own examination without its owner, and nobody else', async () => {
    const { code, data } = await load(OPEN_EXAMINATION_SID)
    expect(code).toBe(200)
    expect(data).toMatchObject({ sid: OPEN_EXAMINATION_SID, pictureUrl: 'lab/lipid-report.png', examinationStatus: 1, examination: { checkDetail: { totalCholesterol: 5.62 } } })
    // toMatchObject ignores extra fields, so the owner's absence needs a check of its own.
    expect(data).not.toHaveProperty('participantId')

    const other = await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER)
    // Another participant's examination answers as if it did not exist.
    expect(await load(OPEN_EXAMINATION_SID, other)).toMatchObject({ code: 500, message: '检验检查记录不存在' })
  })

  it('keeps a draft, then locks the examination on a submission with values', async () => {
    // A zero and a blank are included on purpose: both have to come back unchanged, which a filter
    // on truthy values would break.
    const checkDetail = { totalCholesterol: 5.1, alt: 0, ast: '' }
    expect(await postJson('/wechat/examination/saveExamination', { examinationId: OPEN_EXAMINATION_SID, examination: { checkDetail }, pictureUrl: 'a.png' })).toMatchObject({ code: 200 })
    // Status 1 shows that a save leaves the examination open.
    expect((await load(OPEN_EXAMINATION_SID)).data).toMatchObject({ pictureUrl: 'a.png', examinationStatus: 1, examination: { checkDetail } })

    expect(await postJson('/wechat/examination/submitExamination', { examinationId: OPEN_EXAMINATION_SID, examination: { checkDetail }, pictureUrl: 'a.png' })).toMatchObject({ code: 200 })
    expect((await load(OPEN_EXAMINATION_SID)).data?.examinationStatus).toBe(4)
    // Once the status is 4, even an empty checkDetail is refused.
    expect(await postJson('/wechat/examination/saveExamination', { examinationId: OPEN_EXAMINATION_SID, examination: { checkDetail: {} }, pictureUrl: '' })).toMatchObject({ code: 500 })
  })

  it('replaces only the photos on a submission without values, also on a locked examination', async () => {
    // Read before the change so that the values can be compared afterwards.
    const before = (await load(LOCKED_EXAMINATION_SID)).data
    // Without an `examination` part the submission counts as photos only, which is why the lock
    // does not refuse it.
    expect(await postJson('/wechat/examination/submitExamination', { examinationId: LOCKED_EXAMINATION_SID, pictureUrl: 'b.png,c.png' })).toMatchObject({ code: 200 })
    const after = (await load(LOCKED_EXAMINATION_SID)).data
    expect(after).toMatchObject({ pictureUrl: 'b.png,c.png', examinationStatus: 4, examination: before?.examination })
  })

  // A missing id and an unknown one share one message; no separate parameter error exists.
  it.each([
    ['no examinationId', {}],
    ['an unknown examinationId', { examinationId: '1' }],
  ])('refuses a submission with %s', async (_case, body) => {
    expect(await postJson('/wechat/examination/submitExamination', { ...body, pictureUrl: '' })).toMatchObject({ code: 500, message: '检验检查记录不存在' })
  })
})

describe('acquireIdCard', () => {
  async function upload(): Promise<string> {
    const body = new FormData()
    body.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'card.png', { type: 'image/png' }))
    // Sent without a content type of its own, so that the request adds the multipart one with its
    // boundary. The token goes into the authToken header by hand.
    const response = await standIn.app.request('/api/upload', { method: 'POST', body, headers: { authToken: token } })
    return ((await response.json()) as Envelope<string>).data
  }

  it('recognises an uploaded picture by its address', async () => {
    const path = await upload()
    // Only the path of the address counts: what follows /files/ must equal the stored path the
    // upload answered, while host and port are ignored.
    const { code, data } = await postForm<Record<string, string>>('/wechat/user/acquireIdCard', { imgUrl: `http://127.0.0.1:5173/files/${path}` })
    expect(code).toBe(200)
    expect(data).toMatchObject({ name: '王秀兰', sex: '女' })
  })

  // Each case stops at a different step: the first has the right prefix but no upload behind it,
  // the second lacks the /files/ prefix, and the third cannot be parsed as a URL.
  it.each([
    ['a picture nobody uploaded', 'http://127.0.0.1:5173/files/upload/20250101/none.png'],
    ['an address outside the stored files', 'http://127.0.0.1:5173/api/upload'],
    ['text that is no address', 'upload/a.png'],
  ])('refuses %s', async (_case, imgUrl) => {
    // An unparsable address must end in the ordinary refusal, not in an exception.
    expect(await postForm('/wechat/user/acquireIdCard', { imgUrl })).toMatchObject({ code: 500, message: '身份证识别失败，请重新上传' })
  })
})
