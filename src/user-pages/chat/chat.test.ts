/*
 * Checks the chat rules one function at a time, with plain message objects and no page, server or
 * mock. Functions that depend on the current time take it as an argument, so the time tests all
 * pass one fixed `NOW` and probe the seconds on either side of a limit. Rows come from the `text`
 * builder, which yields a live, own text message that a case then alters. Several cases compare by
 * identity rather than by content, because the rules promise to return an untouched row itself and
 * to leave their input unchanged.
 */
import { describe, expect, it } from 'vitest'
import { assetBaseUrl } from '@/config'
import {
  barHeight,
  canRecall,
  chatPictureUrl,
  chatVisit,
  escapeMessage,
  extraPanelHeight,
  mergeRefresh,
  messageHtml,
  messageKind,
  nearFarEnd,
  pictureMessage,
  pictureWidth,
  sentAt,
  showsFarEnd,
  textMessage,
  timeTip,
  treatRow,
  type DialogueMessage,
} from './chat'

/**
 * Built from local date parts (month 2 is March), so the clock strings expected below hold in
 * whatever time zone the tests run.
 */
const NOW = new Date(2025, 2, 10, 15, 0, 0).getTime()
const SECOND = 1000
const MINUTE = 60 * SECOND

/**
 * `extra` is spread last and only one level deep: passing `msgData` there replaces the whole
 * content, and `participantMsg` then has no effect.
 */
function text(sid: string, extra: Partial<DialogueMessage> = {}, participantMsg = '好的'): DialogueMessage {
  return { sid, msgType: 1, ownerType: 1, beDelete: 0, sendTimestamp: NOW, msgData: { textType: 1, msgContent: { participantMsg, patientMsg: participantMsg } }, ...extra }
}

describe('sentAt', () => {
  it.each([
    ['a number', 1741590000123, 1741590000123],
    ['a text', '1741590000123', 1741590000123],
    ['a fraction, cut', 1741590000123.9, 1741590000123],
    ['none', undefined, Number.NaN],
  ])('reads %s', (_case, sendTimestamp, expected) => {
    // `toBe` compares with `Object.is`, so the NaN expected for a missing time matches; `===`
    // would not.
    expect(sentAt({ sid: 1, sendTimestamp })).toBe(expected)
  })
})

describe('treatRow', () => {
  it('turns "<br/>" of a text message\'s patientMsg into line breaks and leaves participantMsg as received', () => {
    const row = text('a', {}, '第一行<br/>第二行<br/>')
    const treated = treatRow(row)
    expect(treated.msgData?.msgContent).toEqual({ participantMsg: '第一行<br/>第二行<br/>', patientMsg: '第一行\n第二行\n' })
    // The received row must stay as it was: `treatRow` copies each level on the way down to
    // `patientMsg` instead of writing into it.
    expect(row.msgData?.msgContent?.patientMsg).toBe('第一行<br/>第二行<br/>')
  })

  it.each([
    ['a picture', { msgData: { textType: 2, msgContent: { patientMsg: 'a<br/>b', attachUrl: 'x.png' } } }],
    ['another message type', { msgType: 2 }],
    ['an empty patientMsg', { msgData: { textType: 1, msgContent: { participantMsg: 'a<br/>b', patientMsg: '' } } }],
  ])('leaves %s alone', (_case, extra) => {
    const row = text('a', extra as Partial<DialogueMessage>, 'a<br/>b')
    // Identity, not equality: a row with nothing to restore comes back as the same object, without
    // a copy.
    expect(treatRow(row)).toBe(row)
  })
})

describe('mergeRefresh', () => {
  const list = [text('3'), text('2'), text('1')]

  it('removes a known message that is deleted, replaces a known live one in place, and puts new ones first in reply order', () => {
    const changed = text('2', {}, '已修改')
    // Traced: 5 is unknown and set aside; 3 is cut out, leaving 2 and 1; `changed` takes the place
    // of the old 2; 4 is set aside after 5. The set-aside rows then go in front, giving 5, 4, 2,
    // 1.
    const merged = mergeRefresh(list, [text('5'), { ...text('3'), beDelete: 1 }, changed, text('4')])
    expect(merged.map((message) => message.sid)).toEqual(['5', '4', '2', '1'])
    expect(merged[2]).toBe(changed)
  })

  // An unknown row is added only when `beDelete` is exactly 0, so both 1 and 2 keep it out.
  it.each([
    ['a deleted row that is not in the list', { ...text('9'), beDelete: 1 }],
    ['a row with another deletion mark', { ...text('9'), beDelete: 2 }],
  ])('ignores %s', (_case, row) => {
    expect(mergeRefresh(list, [row]).map((message) => message.sid)).toEqual(['3', '2', '1'])
  })

  it('matches ids by their text', () => {
    const merged = mergeRefresh([text('7')], [{ ...text('7'), sid: 7, beDelete: 1 }])
    expect(merged).toEqual([])
  })

  it('adds a new message once when two replies bring it', () => {
    // The second merge finds 4 already listed and replaces it in place, so overlapping replies do
    // no harm.
    const once = mergeRefresh(list, [text('4')])
    expect(mergeRefresh(once, [text('4')]).map((message) => message.sid)).toEqual(['4', '3', '2', '1'])
  })
})

describe('timeTip', () => {
  const at = (time: number) => text('t', { sendTimestamp: time })

  // The gap is cut to whole minutes before it is compared with 3: 179 s counts as 2 and gives no
  // tip, 180 s counts as 3 and does. The gap is taken without its sign, and `now` only decides
  // whether the date is shown.
  it.each([
    ['2 min 59 s after the older one: no tip', NOW, NOW - (2 * MINUTE + 59 * SECOND), ''],
    ['3 min 0 s after the older one: its time', NOW, NOW - 3 * MINUTE, '15:00:00'],
    ['an older one sent later counts the same', NOW - 3 * MINUTE, NOW, '14:57:00'],
    ['from an earlier day: with the date', new Date(2025, 2, 9, 8, 5, 9).getTime(), new Date(2025, 2, 9, 7, 0, 0).getTime(), '2025-03-09 08:05:09'],
  ])('%s', (_case, time, older, tip) => {
    expect(timeTip(at(time), at(older), NOW)).toBe(tip)
  })

  // With no older message, the gap is measured to `now` instead.
  it.each([
    ['sent 2 min 59 s ago: no tip', NOW - (2 * MINUTE + 59 * SECOND), ''],
    ['sent 3 min ago: a tip', NOW - 3 * MINUTE, '14:57:00'],
  ])('the oldest loaded message %s', (_case, time, tip) => {
    expect(timeTip(at(time), undefined, NOW)).toBe(tip)
  })

  it('takes a time sent as text', () => {
    expect(timeTip(text('t', { sendTimestamp: String(NOW - 10 * MINUTE) }), undefined, NOW)).toBe('14:50:00')
  })
})

describe('canRecall', () => {
  // Age is cut to whole minutes and may be at most 2, so 179 s still passes and 180 s does not. A
  // future message has a negative age, here -10, which also passes.
  it.each([
    ['an own message 2 min 59 s old', {}, NOW - (2 * MINUTE + 59 * SECOND), true],
    ['an own message 3 min 0 s old', {}, NOW - 3 * MINUTE, false],
    ['an own message from the future', {}, NOW + 10 * MINUTE, true],
    ['an own picture', { msgData: { textType: 2, msgContent: { attachUrl: 'a.png' } } }, NOW, true],
    ['a staff message', { ownerType: 2 }, NOW, false],
    ['another message type', { msgType: 2 }, NOW, false],
    ['ids sent as text', { msgType: '1', ownerType: '1' }, NOW, true],
  ])('%s: %s', (_case, extra, time, expected) => {
    expect(canRecall(text('r', { ...extra, sendTimestamp: time } as Partial<DialogueMessage>), NOW)).toBe(expected)
  })
})

describe('escapeMessage', () => {
  // Quotes and backslashes are escaped in a single pass, so an added backslash is not escaped
  // again. Dropping carriage returns makes "\r\n" one "<br/>", not two.
  it.each([
    ['line breaks', '早上好\r\n血压 130/80\n', '早上好<br/>血压 130/80<br/>'],
    ['quotes and backslashes', `他说"按时吃药"，我's \\ 好`, `他说\\"按时吃药\\"，我\\'s \\\\ 好`],
    ['blanks', '   ', '   '],
  ])('escapes %s', (_case, input, sent) => {
    expect(escapeMessage(input)).toBe(sent)
  })
})

describe('new messages', () => {
  const ids = { participantId: 'p1', doctorId: 'd1' }

  it('builds a text message', () => {
    expect(textMessage('你好\n', ids)).toEqual({ msg: '你好<br/>', textType: 1, loading: true, error: false, participantId: 'p1', doctorId: 'd1' })
  })

  it('builds a picture message', () => {
    expect(pictureMessage('upload/a.jpg', 640, 480, ids)).toEqual({ msg: '[图片]', textType: 2, attachUrl: 'upload/a.jpg', imgW: 640, imgH: 480, participantId: 'p1', doctorId: 'd1' })
  })
})

describe('messageKind and messageHtml', () => {
  // The type goes through `Number`, so '2' equals 2, while a missing type becomes NaN and falls to
  // 'other'.
  it.each([
    [1, 'text'],
    ['2', 'picture'],
    [3, 'other'],
    [undefined, 'other'],
  ])('textType %j is drawn as %s', (textType, kind) => {
    expect(messageKind({ sid: 1, msgData: { textType } })).toBe(kind)
  })

  // The input lands in `participantMsg`, the field `messageHtml` reads and `treatRow` leaves with
  // its "<br/>" marks. The expected results drop a script together with its content, but keep the
  // words of a removed link.
  it.each([
    ['line breaks and plain formatting', '请注意<br/><b>少盐</b>', '请注意<br><b>少盐</b>'],
    ['a script', '请注意<script>alert(1)</script>饮食', '请注意饮食'],
    ['a picture with a handler', '请注意<img src=x onerror="alert(1)">', '请注意'],
    ['a javascript: link, keeping its text', '<a href="javascript:alert(1)">看</a>', '看'],
    ['attributes', '<span style="position:fixed" onclick="alert(1)">好</span>', '<span>好</span>'],
  ])('keeps %s safe', (_case, received, html) => {
    expect(messageHtml(text('h', {}, received))).toBe(html)
  })

  it('shows nothing for a missing text', () => {
    expect(messageHtml({ sid: 1, msgData: { textType: 1 } })).toBe('')
  })
})

describe('pictures', () => {
  // The base and the path are joined as they are, so any slash between them must come from one of
  // the two.
  it.each([
    ['a stored path behind the asset base', 'upload/20250310/a.jpg', `${assetBaseUrl}upload/20250310/a.jpg`],
    ['an absolute address unchanged', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['no picture for an empty path', '', ''],
    ['no picture for no path', undefined, ''],
  ])('%s', (_case, attachUrl, url) => {
    expect(chatPictureUrl(attachUrl)).toBe(url)
  })

  // The limit is exclusive: 100 keeps its own width, 101 switches to the scaled one.
  it.each([
    [100, '100px'],
    ['80', '80px'],
    [101, 'calc(var(--rpx) * 200)'],
  ])('draws a picture %j pixels wide as %s', (imgW, width) => {
    expect(pictureWidth(imgW)).toBe(width)
  })
})

describe('view geometry', () => {
  // The oldest end shows once the content left beyond the offset fits the view: 2000 - 1400 = 600
  // fits, 2000 - 700 = 1300 does not. An offset of 0 is always false, even for a list shorter than
  // the view.
  it.each([
    ['at the newest end', { offset: 0, contentHeight: 2000, viewHeight: 600 }, false],
    ['at the oldest end', { offset: -1400, contentHeight: 2000, viewHeight: 600 }, true],
    ['in the middle', { offset: -700, contentHeight: 2000, viewHeight: 600 }, false],
  ])('showsFarEnd %s', (_case, box, expected) => {
    expect(showsFarEnd(box)).toBe(expected)
  })

  // The remaining distance is 2000 - 600 - 1320 = 80, which still counts as near. The offset's
  // sign is ignored, since platforms differ in it.
  it.each([
    ['81 px from the oldest end', -1319, false],
    ['80 px from the oldest end', -1320, true],
    ['80 px with a positive offset', 1320, true],
  ])('nearFarEnd %s', (_case, offset, expected) => {
    expect(nearFarEnd({ offset, contentHeight: 2000, viewHeight: 600 })).toBe(expected)
  })

  it('sizes the extra panel and the bar above the keyboard', () => {
    // 375 / 750 * 424 = 212, less the inset of 34, is 178; the open bar is 56 + 300 - 34 = 322. A
    // closed keyboard yields null rather than 56, leaving the height to the bar's content.
    expect(extraPanelHeight(375, 34)).toBe(178)
    expect(barHeight(56, 300, 34)).toBe(322)
    expect(barHeight(56, 0, 34)).toBeNull()
  })
})

describe('chatVisit', () => {
  it('is the chat record with the opening and leaving times', () => {
    expect(chatVisit('2025-03-10 15:00:00', '2025-03-10 15:02:00')).toEqual({
      behaviorType: 1,
      behaviorModule: '交谈',
      behaviorName: '聊天',
      behaviorPath: '/wechat/dialogue/listDialogue',
      behaviorCode: 'listDialogue',
      beginDt: '2025-03-10 15:00:00',
      overDt: '2025-03-10 15:02:00',
    })
  })
})
