import { describe, expect, it } from 'vitest'
import { DEMO_PARTICIPANT_ID, DEMO_PID } from '../dev-server/fixtures/accounts'
import { CHAT_INJECTED_FLAG, COACH_ID, COACH_NAME, KNOWLEDGE, coachReply } from '../dev-server/fixtures/dialogue'
import { TYPED_REPLY } from '../src/user-pages/guidance/guidance'
import { expectToast, openRoute, shot, useStack, appOf } from './support'

const stack = useStack()

const HOME = '/pages/index/index'
const GUIDANCE = '/user-pages/guidance/guidance'
const CHAT = '/user-pages/chat/chat'
/**
 * Page time for one typed character: 200 ms add two characters to a reply.
 */
const TYPING_MS = 100
/**
 * The chat's refresh interval on the page's clock. Advancing by less than this should not bring a
 * new answer.
 */
const POLL_MS = 5000
/**
 * A margin for short delays after a send, kept well under `POLL_MS` so that it does not trigger a
 * refresh by itself.
 */
const SETTLE_MS = 1000

const app = appOf(stack)
const { paths: pages, screen } = app
type Body = Record<string, string>

async function openHome() {
  // Reply typing and the chat's refresh run on the page's clock, driven by the test.
  await stack.page.clock.install()
  await app.openHome()
}

describe('intelligent consultation', () => {
  it('asks a suggested question from the home tab and types the ready answer out; a typed question gets the fixed reply', async () => {
    await openHome()
    await screen(HOME).getByRole('button', { name: /您想问点什么呢/ }).click()
    const guidance = screen(GUIDANCE)
    await guidance.getByText('以上为历史信息').waitFor()
    expect(await pages()).toEqual([HOME, GUIDANCE])
    const questions = guidance.locator('.suggestion-panel__question')
    // The panel shows the first five entries in their given order. The texts are trimmed because
    // the markup may put white space around them.
    await expect.poll(async () => (await questions.allTextContents()).map((question) => question.trim())).toEqual(KNOWLEDGE.slice(0, 5).map((item) => item.question))
    await guidance.getByText('您好, 我是智能机器人').waitFor()
    await shot(stack.page, 'guidance')

    const [suggestion] = KNOWLEDGE
    // The page's clock stands still from here and moves in small steps until the answer shows its first
    // character: the typing is counted from there, not from when the server got the request.
    await stack.page.clock.pauseAt((await stack.page.evaluate(() => Date.now())) + SETTLE_MS)
    await questions.first().click()
    await guidance.locator('.talk__row--participant .talk__bubble', { hasText: suggestion.question }).waitFor()
    // The `~` selects assistant rows that come after the participant's row with this question, so
    // the greeting and the older history above it are not matched.
    const reply = guidance.locator(`.talk__row--participant:has-text("${suggestion.question}") ~ .talk__row--assistant .talk__bubble`)
    // While there is no reply, the comma expression advances the clock by 10 ms and yields 0, so
    // the poll tries again. Steps of a tenth of a character's time stop right after the first
    // character; a full 100 ms step could overshoot.
    await expect.poll(async () => (await reply.count()) || (await stack.page.clock.runFor(TYPING_MS / 10), 0)).toBe(1)
    // Fixes the starting point for the counts below: one character now, and two more after 200 ms
    // make the three expected next.
    expect(await reply.textContent()).toBe(suggestion.answer.slice(0, 1))
    expect(await stack.standIn.requests('/web/dialogue/insertIntelligenceDialogue')).toHaveLength(1)
    await stack.page.clock.runFor(TYPING_MS * 2)
    expect(await reply.textContent()).toBe(suggestion.answer.slice(0, 3))
    // One interval per character of the whole answer is more than what is left, since three are
    // already shown; the surplus also shows that typing stops at the end.
    await stack.page.clock.runFor(TYPING_MS * suggestion.answer.length)
    expect(await reply.textContent()).toBe(suggestion.answer)
    const [stored] = await stack.standIn.requests('/web/dialogue/insertIntelligenceDialogue')
    // The ready answer is filed in full although the screen typed it out slowly. `toEqual` also
    // rejects extra fields, unlike `toMatchObject` for the typed question further down.
    expect(stored.body).toEqual({ content: suggestion.answer, patientId: DEMO_PID, senderType: '2', participantId: DEMO_PARTICIPANT_ID })
    expect(await guidance.locator('.suggestion-panel').count()).toBe(0)
    await shot(stack.page, 'guidance-answer')

    const input = guidance.getByPlaceholder('写下你想问的…')
    await input.fill('最近膝盖疼，能走路锻炼吗')
    await input.press('Enter')
    await guidance.locator('.talk__row--participant .talk__bubble', { hasText: '最近膝盖疼' }).waitFor()
    // One interval more than the reply has characters, to cover the wait before the first of them.
    await stack.page.clock.runFor(TYPING_MS * (TYPED_REPLY.length + 1))
    expect(await guidance.locator('.talk__row--assistant .talk__bubble').last().textContent()).toBe(TYPED_REPLY)
    expect(await input.inputValue()).toBe('')
    const [asked] = await stack.standIn.requests('/web/dialogue/getIntelligenceResult')
    expect(asked.body).toMatchObject({ content: '最近膝盖疼，能走路锻炼吗', patientId: DEMO_PID })
    await shot(stack.page, 'guidance-typed')
    // Stricter than a check on page errors alone: no recorded error of whatever kind is accepted
    // here.
    expect(stack.errors).toEqual([])
  })
})

describe('chat with the care team', () => {
  it('shows the coach\'s messages, sends a message and receives the coach\'s answer on the 5 s refresh', async () => {
    await openHome()
    // No screen of the app leads to the chat.
    await openRoute(stack.page, '聊天')
    const chat = screen(CHAT)
    await chat.getByText('有事随时找我').waitFor()
    await expect.poll(() => chat.locator('.chat__loading').count()).toBe(0)
    expect(await chat.locator('.chat-message__name').first().textContent()).toBe(COACH_NAME)
    // `complete` is also true for an image that failed to load, so the width is what proves that
    // the picture was decoded. Until then the expression gives `false` or 0 and the poll goes on.
    await expect.poll(() => chat.locator('.chat-message__picture').evaluate((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth)).toBe(400)
    // A script hidden in a message would leave this flag on the page's global object; undefined
    // means the message text did not run as markup.
    expect(await stack.page.evaluate((flag) => (globalThis as Record<string, unknown>)[flag], CHAT_INJECTED_FLAG)).toBeUndefined()
    const [first] = await stack.standIn.requests('/wechat/dialogue/listDialogue')
    expect(first.body).toMatchObject({ page: '1', rows: '20', participantId: DEMO_PARTICIPANT_ID, doctorId: COACH_ID })
    await shot(stack.page, 'chat')

    // The "<" is there on purpose: inserted as HTML, it could swallow or change the text after it.
    // The bubble must show the message character for character.
    const text = '周医生，今天早上血压138/85，血压<140算正常吗？'
    const input = chat.getByPlaceholder('请输入您想说的话...')
    await input.fill(text)
    await input.press('Enter')
    await expect.poll(async () => (await stack.standIn.requests('/wechat/dialogue/addDialogue')).length).toBe(1)
    const [sent] = await stack.standIn.requests('/wechat/dialogue/addDialogue')
    expect(sent.body).toMatchObject({ msg: text, textType: '1', loading: 'true', error: 'false', participantId: DEMO_PARTICIPANT_ID, doctorId: COACH_ID })
    // One second is enough for the sent message to appear but short of the five-second refresh, so
    // the coach's answer can be checked as absent first.
    await stack.page.clock.runFor(SETTLE_MS)
    const own = chat.locator('.chat-message__row--own .chat-message__bubble', { hasText: '今天早上血压138/85' })
    await own.waitFor()
    expect(await own.textContent()).toBe(text)
    expect(await input.inputValue()).toBe('')

    const answer = chat.locator('.chat-message__row--staff .chat-message__bubble', { hasText: coachReply(text) })
    expect(await answer.count()).toBe(0)
    // Lets the refresh fall due. Without this step the answer would depend on how fast real time
    // passes.
    await stack.page.clock.runFor(POLL_MS)
    await answer.waitFor()
    // The newest message is drawn lowest, right above the input.
    const [answerBox, ownBox] = [await answer.boundingBox(), await own.boundingBox()]
    // Page coordinates grow downwards, so a larger `y` means lower on the screen.
    expect(answerBox!.y).toBeGreaterThan(ownBox!.y)
    await shot(stack.page, 'chat-answer')

    await chat.locator('[aria-label="更多"]').click()
    await chat.getByText('拍照').waitFor()
    await shot(stack.page, 'chat-panel')
    expect(stack.errors).toEqual([])
  })

  it('loads the older page when scrolled up to the oldest message', async () => {
    await openHome()
    await openRoute(stack.page, '聊天')
    const chat = screen(CHAT)
    await chat.getByText('有事随时找我').waitFor()
    const view = chat.locator('.chat__view')
    // Stops as soon as a second list request is seen and gives up after five tries, so a page that
    // does not react fails below instead of looping forever.
    for (let attempt = 0; attempt < 5 && (await stack.standIn.requests('/wechat/dialogue/listDialogue')).length < 2; attempt += 1) {
      // The offset is negative because the list is scrolled in reverse, with 0 at the newest
      // message. The browser limits the value to the far end, so the full height overshoots
      // harmlessly.
      await view.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }))
      await stack.page.clock.runFor(100)
    }
    await chat.getByText('我是您的健康教练周静').waitFor()
    const older = (await stack.standIn.requests('/wechat/dialogue/listDialogue'))[1]
    expect(older.body).toMatchObject({ page: '2', rows: '20' })
    // The timestamp must be a string of digits; "undefined" or "NaN", which a missing value turns
    // into as text, would fail the pattern.
    expect((older.body as Body).oldTimeStamp).toMatch(/^\d+$/)
    await shot(stack.page, 'chat-oldest')
  })
})

describe('chat faults', () => {
  // No screen of the app leads to the chat: it is opened by its route name.
  async function openChat() {
    await openHome()
    await openRoute(stack.page, '聊天')
    const chat = screen(CHAT)
    await chat.getByText('有事随时找我').waitFor()
    return chat
  }

  it('keeps the recall bubble after a long hold until "撤回" is tapped, and recalls the message', async () => {
    const chat = await openChat()
    // A recall is offered for three minutes after the stand-in's timestamp: the page reads the stand-in's clock.
    await stack.page.clock.setSystemTime(Date.now())
    const input = chat.getByPlaceholder('请输入您想说的话...')
    await input.fill('刚才量的血压是128/78')
    await input.press('Enter')
    await stack.page.clock.runFor(SETTLE_MS)
    const own = chat.locator('.chat-message__row--own .chat-message__bubble', { hasText: '刚才量的血压是128/78' })
    await own.waitFor()

    // The bubble has been waited for, so it has a box; the assertion would be wrong for a hidden
    // element.
    const box = (await own.boundingBox())!
    await stack.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await stack.page.mouse.down()
    // The hold is measured on the page's clock, so the time must pass between pressing and
    // releasing. Advancing it after `up` would make this a plain tap.
    await stack.page.clock.runFor(800)
    await stack.page.mouse.up()
    const recall = chat.getByRole('button', { name: '撤回' })
    await recall.waitFor()
    // Another second after the release: a bubble that closes on the end of the touch or on a short
    // timer would be gone by now.
    await stack.page.clock.runFor(1000)
    expect(await recall.isVisible()).toBe(true)
    await shot(stack.page, 'chat-recall')

    await recall.click()
    await expect.poll(async () => (await stack.standIn.requests('/wechat/dialogue/recallDialogue')).length).toBe(1)
    await stack.page.clock.runFor(SETTLE_MS)
    // Waits for the element to leave the document, since a recalled message must not merely be
    // hidden.
    await own.waitFor({ state: 'detached' })
  })

  it('says so when a message reaches 300 characters, and sends all of them', async () => {
    const chat = await openChat()
    const input = chat.getByPlaceholder('请输入您想说的话...')
    // Two characters repeated 160 times make 320, so 20 are over the limit and the cut falls at
    // 300.
    const text = '血压'.repeat(160)
    await input.fill(text)
    expect(await input.inputValue()).toBe(text.slice(0, 300))
    await chat.getByText('最多可输入300字').waitFor()
    await shot(stack.page, 'chat-limit')
    await input.press('Enter')
    await expect.poll(async () => (await stack.standIn.requests('/wechat/dialogue/addDialogue')).length).toBe(1)
    // Compares the stored text with the same 300 characters the input showed, so a shorter limit
    // applied at sending would be noticed.
    expect(((await stack.standIn.requests('/wechat/dialogue/addDialogue'))[0].body as Body).msg).toBe(text.slice(0, 300))
  })

  it('offers "重试" when the first page fails and holds a message until the chat has come on the next try', async () => {
    await openHome()
    await stack.standIn.next('/wechat/dialogue/listDialogue', { code: 500, message: '服务器繁忙' })
    await openRoute(stack.page, '聊天')
    const chat = screen(CHAT)
    const retry = chat.getByRole('button', { name: '重试' })
    await retry.waitFor()
    // A message sent now would be stored and stay hidden behind the failed list: it waits, and keeps its text.
    const input = chat.getByPlaceholder('请输入您想说的话...')
    await input.fill('在吗')
    await input.press('Enter')
    await expectToast(stack.page, '聊天记录加载后才能发送')
    // Gives a delayed send time to go out before the count is taken; checked at once, 0 would
    // prove little.
    await stack.page.clock.runFor(SETTLE_MS)
    expect(await stack.standIn.requests('/wechat/dialogue/addDialogue')).toHaveLength(0)
    expect(await input.inputValue()).toBe('在吗')
    await shot(stack.page, 'chat-held')

    await retry.click()
    await chat.getByText('有事随时找我').waitFor()
    expect(await stack.standIn.requests('/wechat/dialogue/listDialogue')).toHaveLength(2)
    // The input is not filled again: the text kept from the refused try is what gets sent now.
    await input.press('Enter')
    await expect.poll(async () => (await stack.standIn.requests('/wechat/dialogue/addDialogue')).length).toBe(1)
    await stack.page.clock.runFor(SETTLE_MS)
    await chat.locator('.chat-message__row--own .chat-message__bubble', { hasText: '在吗' }).waitFor()
  })

  it('leaves the back arrow usable while a message is being sent, and takes the indicator away with the screen', async () => {
    const chat = await openChat()
    // The request stays open without a reply, which holds the chat in its sending state for the
    // rest of the test.
    await stack.standIn.next('/wechat/dialogue/addDialogue', { noAnswer: true })
    const input = chat.getByPlaceholder('请输入您想说的话...')
    await input.fill('在吗')
    await input.press('Enter')
    await stack.page.getByText('发送中...').waitFor()
    // A second try during the open send. The final count of 1 shows that it did not go out.
    await input.fill('在吗')
    await input.press('Enter')
    await chat.locator('.my-navbar__left').click()
    await expect.poll(pages).toEqual([HOME])
    // The indicator is looked up on the page and not inside the chat, so it could outlive the
    // screen; leaving has to remove it although no answer came.
    await stack.page.getByText('发送中...').waitFor({ state: 'hidden' })
    expect(await stack.standIn.requests('/wechat/dialogue/addDialogue')).toHaveLength(1)
  })
})
