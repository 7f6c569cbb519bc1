/*
 * Pins the texts of the kindergarten card and the buttons of a member row as tables of plain
 * records. The card's state is accepted as a number or a text, while its member flag and a row's
 * state depend on the exact type.
 */
import { describe, expect, it } from 'vitest'
import { memberNote, memberRowEnd, shownState, vipButtonCaption } from './memberView'

const PAID_NOTE = '请支付会员费用后等待后台审核'
const PASSED_NOTE = '你提交的资料已通过审核，请点击开通会员进入下一步。'

describe('the kindergarten card of member management', () => {
  it.each([
    [2, '未开通', 0, '待支付会员费', '开通会员', PAID_NOTE],
    ['2', '2027-03-02', 1, '待后台审核', '开通会员', ''],
    [1, '未开通', 0, '已通过', '开通会员', PASSED_NOTE],
    ['1', '2027-03-02', 1, '已通过', '续费会员', ''],
    // Only the number 0 is "not a member": the text "0" reads as a member.
    [1, '2027-03-02', '0', '已通过', '续费会员', ''],
    [0, '未开通', 0, '未通过', '开通会员', ''],
    [3, '未开通', 0, '未定义', '开通会员', ''],
    ['', '未开通', 0, '未定义', '开通会员', ''],
  ])('state %j, validity %j, member %j: "%s", button "%s"', (kindergartenstate, huiyuanyouxiaoqi, ishuiyuan, shown, caption, note) => {
    const k = { kindergartenstate, huiyuanyouxiaoqi, ishuiyuan }
    // State 2 splits on the validity text: "未开通" asks for the fee, a date waits for approval.
    expect([shownState(k), vipButtonCaption(k), memberNote(k)]).toEqual([shown, caption, note])
  })

  it.each([
    ['2', ['同意', '不同意'], ''],
    ['1', ['解绑'], ''],
    ['0', [], '已拒绝'],
    [2, [], ''],
    [1, [], ''],
  ])('a member in state %j shows %j %j', (state, buttons, label) => {
    // The numbers 2 and 1 match no text state, so those rows get neither buttons nor label.
    const end = memberRowEnd({ state })
    expect([end.actions.map((a) => a.text), end.label]).toEqual([buttons, label])
  })
})
