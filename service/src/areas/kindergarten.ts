// Kindergartens: registration (reviewed by an operator, the registrant its manager), finding one
// by its code and asking to be bound, the manager's member list and decisions, and buying the
// kindergarten's yearly VIP membership.
import { defineArea, op } from '../op'
import { t } from '../fields'
import { fail, ok } from '../envelope'
import { unixNow, shanghaiDate } from '../clock'
import { cents, money } from '../money'
import { readSetting } from '../db/settingsStore'
import { MOBILE_PATTERN } from '../domain/accountSms'
import { parsePictureList } from '../domain/pictures'
import { BIND, NOT_MANAGER, kindergartenById, managedKindergarten, vipActive, type KindergartenRow } from '../domain/kindergarten'
import { VIP_ORDER_MISSING, newVipOrder, vipOrderBySn, vipPayRefusal } from '../domain/vipOrders'
import { PAY_FIELDS, startPayment } from '../domain/payStart'
import type { KindergartenFound, ManagedKindergarten } from '../../../src/api/types'
import { applyForMembership, kindergartenMembers, moveMember, setMembership, userById, type MemberRow } from '../repo/users'

/**
 * Unlike a plain length limit, the minimum of 1 makes the field required, and one message covers
 * both a missing and an overlong value.
 */
const text = (max: number, message: string) => t.str({ max, min: 1, message })
/** An organisation code as registration takes it: letters, digits and dashes. */
const CODE_PATTERN = '^[0-9A-Za-z-]+$'
/**
 * Built from the same pattern the registration field uses, so lookups accept just the codes that
 * can be registered. It is anchored at both ends and needs one character or more, so an empty
 * keyword fails it.
 */
const CODE = new RegExp(CODE_PATTERN)

/**
 * Stored times are in seconds and shanghaiDate takes milliseconds. For example, 1700000000 falls
 * on 15 November 2023 in Shanghai, though it is still the 14th in UTC. A time of 0 means not set
 * and gives an empty text.
 */
const dateText = (unix: number): string => (unix > 0 ? shanghaiDate(unix * 1000) : '')

/** The manager's view of their kindergarten: review state, membership and members. */
function memberRecord(kg: KindergartenRow, members: MemberRow[], now: number): ManagedKindergarten {
  // The expiry date is shown whenever one was ever set, even after it has passed; ishuiyuan tells
  // whether the membership is active now. A member without a recorded real name appears under the
  // nickname.
  return {
    kindergartenname: kg.name,
    kindergartenfabutime: dateText(kg.createtime),
    kindergartenstate: Number(kg.state),
    huiyuanyouxiaoqi: kg.vip_expiretime > 0 ? dateText(kg.vip_expiretime) : '未开通',
    ishuiyuan: vipActive(kg, now) ? 1 : 0,
    member: members.map((m) => ({
      id: m.id,
      avatar: m.avatar,
      username: m.kindergarten_realname || m.nickname,
      fabutime: dateText(m.kindergarten_applytime),
      state: m.kindergarten_state,
    })),
  }
}

export const kindergartenOps = defineArea({
  kindergarten: op({
    auth: 'user',
    fields: {
      name: text(60, '请输入幼儿园全称'),
      code: t.str({ max: 40, min: 1, pattern: CODE_PATTERN, message: '机构代码只能包含字母、数字和短横线' }),
      image: text(2000, '请上传机构证件'),
      fuzename: text(30, '请输入幼儿园负责人'),
      linkname: text(30, '请输入联系人'),
      linkphone: t.str({ max: 11, pattern: MOBILE_PATTERN.source, message: '手机号码不正确' }),
    },
    // Serves both a first registration and the correction of a rejected one; which of the two it
    // is depends on whether the user already manages a kindergarten.
    handler: ({ db, user, clock, body }) => {
      const pictures = parsePictureList(body.image)
      // Exactly one picture is required, though the shared parser accepts lists.
      if (!pictures || pictures.length !== 1) return fail('请上传机构证件')
      const name = body.name.trim()
      // Codes are stored in upper case, so "ab-12" and "AB-12" count as the same code in the check
      // below.
      const code = body.code.trim().toUpperCase()
      const now = unixNow(clock)
      const mine = managedKindergarten(db, user)
      // A rejected registration is corrected and sent for review again; anything else stays as it is.
      if (mine && mine.state !== '0') return fail(mine.state === '1' ? '您已是幼儿园管理员' : '您的幼儿园正在审核中')
      // A user bound to a kindergarten, or waiting for one, cannot register another, because
      // setMembership below would overwrite that membership. A refused applicant or an unbound
      // user may.
      if (!mine && user.kindergarten_id > 0 && user.kindergarten_state !== BIND.rejected) return fail('您已绑定幼儿园，不能再注册幼儿园')
      const taken = db.prepare('SELECT id FROM kindergartens WHERE code = ?').pluck().get(code) as number | undefined
      // A code held by the user's own row is no clash. With mine at id 7, finding 7 passes and
      // finding 9 is refused; a first registration has no id, so any holder refuses it.
      if (taken && taken !== mine?.id) return fail('该机构代码已注册')
      // The order matches the first six placeholders of both the UPDATE and the INSERT below; a
      // change here must be made in both.
      const fields = [name, code, pictures[0], body.fuzename.trim(), body.linkname.trim(), body.linkphone] as const
      // The kindergarten and the registrant's membership are written together or not at all, so no
      // kindergarten is left without its manager as a member.
      db.transaction(() => {
        let id = mine?.id
        // A correction goes back to state '2', in review, and keeps the row's id and createtime.
        if (id) db.prepare("UPDATE kindergartens SET name = ?, code = ?, image = ?, fuzename = ?, linkname = ?, linkphone = ?, state = '2' WHERE id = ?").run(...fields, id)
        else
          id = Number(
            db
              .prepare("INSERT INTO kindergartens (name, code, image, fuzename, linkname, linkphone, owner_id, state, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, '2', ?)")
              .run(...fields, user.id, now).lastInsertRowid,
          )
        // The registrant is the kindergarten's manager and its first member.
        setMembership(db, user.id, { kindergartenId: id, state: BIND.bound, realname: body.fuzename.trim(), applytime: now })
      })()
      return ok(null, '提交成功，请等待审核')
    },
  }),

  kindergartenList: op({
    auth: 'user',
    fields: { page: t.page(), keyword: t.optional(t.str({ max: 60 }), '') },
    // The answer is a list of one kindergarten at most, so any page after the first is empty. A
    // keyword that could not be a code also gives an empty list, not an error.
    handler: ({ db, body }) => {
      const keyword = (body.keyword ?? '').trim()
      // The binding screen looks a kindergarten up by the code its applicant was given: only that
      // code finds it. Parts of codes or names would hand anyone the list of every kindergarten
      // and its contact.
      if (!CODE.test(keyword) || (body.page ?? 1) > 1) return ok([])
      // Only approved kindergartens are found. NOCASE lets an applicant type the code in lower
      // case.
      const rows = db.prepare("SELECT id, name, code, linkname FROM kindergartens WHERE state = '1' AND code = ? COLLATE NOCASE ORDER BY id LIMIT 1").all(keyword) as KindergartenFound[]
      return ok(rows)
    },
  }),

  bindKindergarten: op({
    auth: 'user',
    fields: { code: t.str({ max: 40, min: 1, message: '请先查询' }), username: t.optional(t.str({ max: 30, message: '姓名不能超过30个字' }), '') },
    // Sends the user's application to a kindergarten. The checks leave two kinds of applicant: one
    // with no kindergarten, and one whose earlier request was refused, who may apply to the same
    // or another one.
    handler: ({ db, user, clock, body }) => {
      const code = body.code.trim()
      // Text that does not fit the code pattern skips the query and gets the same reply as an
      // unknown or unapproved kindergarten.
      const kg = CODE.test(code) ? (db.prepare("SELECT * FROM kindergartens WHERE code = ? COLLATE NOCASE AND state = '1'").get(code) as KindergartenRow | undefined) : undefined
      if (!kg) return fail('幼儿园不存在或尚未通过审核')
      if (managedKindergarten(db, user)) return fail('您是幼儿园管理员，不能绑定其他幼儿园')
      if (user.kindergarten_id > 0 && user.kindergarten_state === BIND.bound) return fail(user.kindergarten_id === kg.id ? '您已绑定该幼儿园' : '您已绑定幼儿园，请先联系管理员解绑')
      // A request waiting for its manager stays where it was sent; only a refused one is sent again.
      if (user.kindergarten_id > 0 && user.kindergarten_state === BIND.waiting) return fail('您的绑定申请正在审核中，请等待幼儿园管理员处理')
      // The state it starts from is part of the write, so two requests at once make one application.
      const moved = applyForMembership(
        db,
        user.id,
        { kindergartenId: user.kindergarten_id, state: user.kindergarten_state },
        { kindergartenId: kg.id, state: BIND.waiting, realname: (body.username ?? '').trim(), applytime: unixNow(clock) },
      )
      // A write that moved nothing means the membership no longer stood as this request read it,
      // which is answered like a request already waiting.
      return moved ? ok(null, '申请已提交，请等待幼儿园管理员审核') : fail('您的绑定申请正在审核中，请等待幼儿园管理员处理')
    },
  }),

  userMember: op({
    auth: 'user',
    fields: {},
    handler: ({ db, user, clock }) => {
      const kg = managedKindergarten(db, user)
      if (!kg) return fail(NOT_MANAGER)
      const members = kindergartenMembers(db, kg.id, user.id)
      return ok(memberRecord(kg, members, unixNow(clock)))
    },
  }),

  memberout: op({
    auth: 'user',
    fields: {
      id: t.id('成员不存在'),
      class: t.oneOf(['tongyi', 'jiebnag'] as const, '操作不正确'),
      type: t.optional(t.int({ min: 0, max: 1, message: '操作不正确' })),
    },
    // The manager's decisions on a member: 'jiebnag' unbinds, 'tongyi' settles a waiting request,
    // with type 1 to approve and 0 to refuse.
    handler: ({ db, user, body }) => {
      const kg = managedKindergarten(db, user)
      if (!kg) return fail(NOT_MANAGER)
      // The manager is also a member, so without this check they could unbind themselves from the
      // kindergarten they manage.
      if (body.id === user.id) return fail('不能操作自己')
      const member = userById(db, body.id)
      // A member of another kindergarten gets the same reply as an id that does not exist.
      if (!member || member.kindergarten_id !== kg.id) return fail('成员不存在')
      // The expected starting state goes along with the new one, so a decision on a member who has
      // since changed state can fail and be reported instead of overwriting it.
      const move = (from: string, to: string, toKg: number) => moveMember(db, member.id, kg.id, from, { state: to, kindergartenId: toKg })
      // Kindergarten 0 with an empty state is how a user without a kindergarten is recorded; after
      // this they pass the binding checks and can apply again. The type field plays no part here.
      if (body.class === 'jiebnag') return move(BIND.bound, '', 0) ? ok(null, '已解绑') : fail('该成员未绑定，无需解绑')
      // Compared with undefined because 0 is a real choice, the refusal.
      if (body.type === undefined) return fail('操作不正确')
      const approve = body.type === 1
      // A refused applicant keeps this kindergarten's id with the rejected state, which
      // bindKindergarten accepts as the starting point of a new request.
      return move(BIND.waiting, approve ? BIND.bound : BIND.rejected, kg.id) ? ok(null, approve ? '已同意' : '已拒绝') : fail('该申请已处理')
    },
  }),

  addVip: op({
    auth: 'user',
    fields: {},
    // Creates the order only; the client then passes the returned order_sn to payVip. A
    // kindergarten still in review may order, and only a rejected one is turned away.
    handler: ({ db, user, clock }) => {
      const kg = managedKindergarten(db, user)
      if (!kg) return fail(NOT_MANAGER)
      if (kg.state === '0') return fail('幼儿园审核未通过，请修改资料后重新提交')
      const fee = cents(readSetting<Record<string, unknown>>(db, 'site', {}).yearfee)
      // Written as a negated comparison so that NaN is refused along with zero and negative fees.
      if (!(fee > 0)) return fail('会员费暂未设置，请联系客服')
      // This takes the time in milliseconds, unlike the unixNow seconds used by the other
      // operations here.
      const order = newVipOrder(db, { kindergartenId: kg.id, userId: user.id, amountCents: fee, nowMs: clock.now() })
      return ok({ order_sn: order.order_sn, payamount: money(order.payamount_cents) }, '会员订单已创建')
    },
  }),

  payVip: op({
    auth: 'user',
    fields: {
      order_sn: t.str({ max: 40, min: 1, message: '订单编号不正确' }),
      ...PAY_FIELDS,
    },
    // The amount comes from the stored order, so a change of the yearly fee after addVip does not
    // alter what is paid for it.
    handler: ({ db, user, clock, settings, body }) => {
      const order = vipOrderBySn(db, body.order_sn)
      const kg = managedKindergarten(db, user)
      // The order must belong to the kindergarten this user manages. An unknown number, another
      // kindergarten's order and a user who manages none all get one reply, which does not reveal
      // that an order exists.
      if (!order || !kg || order.kindergarten_id !== kg.id) return fail(VIP_ORDER_MISSING)
      // The result is the message to show, or nothing when the order may be paid.
      const refusal = vipPayRefusal(db, order)
      if (refusal) return fail(refusal)
      // An operator opens the membership when the transfer arrives (confirm-vip-transfer).
      return startPayment(db, settings, {
        kind: 'vip',
        refId: order.id,
        userId: user.id,
        paytype: body.paytype,
        amountCents: order.payamount_cents,
        now: unixNow(clock),
        subject: `${kindergartenById(db, kg.id)?.name ?? ''}会员费`,
        transferNote: `会员订单编号 ${order.order_sn}`,
        afterTransfer: '到账确认后会员即开通',
      })
    },
  }),
})
