/**
 * Merchant onboarding and binding, and the agent's own real-name request.
 *
 * An onboarding moves: `/merchantRegister` (status 1, step 1) -> `/uploadUserImage` (step 2) ->
 * `/merchantSendCode` and `/merchantIdentify` (status 2, under review). The review happens
 * outside the app: the demo rows hold every later state (3 to bind, 4 rejected). `/bindTerimal`
 * binds a terminal of the agent's own unbound stock, the terminal hub's, to a merchant waiting for
 * one (status 5, off the lists).
 * Each agent sees only its own onboardings; another's merchant number is answered as unknown.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { dateTimeText } from '../../clock.ts'
import { ok, refuse } from '../../envelope.ts'
import { originOf } from '../../origin.ts'
import { statement } from '../../queries.ts'
import { contains, objectSchema, pageOf, pagingFields, text, type PagingBody } from '../../validation.ts'
import { checkSmsCode, isPhone, issueCode } from '../auth/index.ts'
import type { AreaContext } from '../area.ts'
import { STATE } from '../terminal/index.ts'

/** The purpose under which the settlement step's codes are kept beside the app's other codes. */
const MERCHANT_CODE = ['merchant'] as const

/**
 * The columns of `merchant_openings` that the handlers read. The table also has `bank_phone`,
 * `pos_sn` and the position, which are only written here. A picture field may be "" while the
 * pictures are still to come.
 */
interface Opening {
  id: number
  agent_id: number
  merchant_no: string
  merchant_phone: string
  id_card: string
  merchant_name: string
  status: number
  step: number
  ret_msg: string
  id_card_front: string
  id_card_back: string
  person_id_card: string
  person_bank_card: string
  card_no: string
  city: string
  add_time: string
}

/**
 * Eighteen characters in all. The handlers convert to upper case first, so a number typed with `x`
 * is stored with `X`.
 */
const ID_CARD = /^\d{17}[\dXx]$/
/**
 * Digits only, 12 to 19 of them; a number typed in groups with spaces between them does not match.
 */
const CARD_NO = /^\d{12,19}$/
const merchantNo = text(32)
/** A picture address as the upload answered it. */
const pictureField = { type: 'string', maxLength: 500 }
/** Degrees as a number, or "" when the phone gave no position. */
const degrees = (limit: number) => ({ anyOf: [{ type: 'number', minimum: -limit, maximum: limit }, { type: 'string', maxLength: 0 }] })

/** A stored picture path of the demo rows is put behind the host the app asked. */
export function pictureAddress(request: FastifyRequest, stored: string): string {
  return stored.startsWith('/') ? `${originOf(request)}${stored}` : stored
}

/**
 * The pattern is anchored at both ends, so the whole value must be one http or https address
 * without spaces, quotes or angle brackets. "" and paths without a host fail, which is how a
 * picture not yet uploaded is noticed.
 */
const isPictureAddress = (value: string): boolean => /^https?:\/\/[^\s"'<>]+$/.test(value)

export function routes(app: FastifyInstance, ctx: AreaContext): void {
  const listStmt = statement<Record<string, unknown>, Pick<Opening, 'id' | 'merchant_no' | 'merchant_name' | 'merchant_phone' | 'id_card' | 'add_time' | 'ret_msg' | 'step'>>(
    ctx.db,
    `SELECT id, merchant_no, merchant_name, merchant_phone, id_card, add_time, ret_msg, step FROM merchant_openings
     WHERE agent_id = @agent AND status = @status
       AND (@keyword = '' OR merchant_name LIKE @like ESCAPE '\\' OR merchant_phone LIKE @like ESCAPE '\\' OR merchant_no LIKE @like ESCAPE '\\')
     ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  )
  // Looks a merchant up by number and owner together. The handlers that take a `merchant_no` start
  // from it, and that is what keeps one agent out of another's onboardings; a new handler should
  // do the same.
  const ownStmt = statement<[string, number], Opening>(ctx.db, 'SELECT * FROM merchant_openings WHERE merchant_no = ? AND agent_id = ?')

  app.post<{ Body: PagingBody & { type: number; keyword?: string } }>(
    '/merchantOpenList',
    { schema: { body: objectSchema({ type: { type: 'integer', minimum: 1, maximum: 4 } }, { ...pagingFields, keyword: text(60) }) }, preHandler: ctx.requireAgent },
    async (request) => {
      const { pagesize, offset } = pageOf(request.body)
      // Trimmed before use, so a keyword of blanks counts as no keyword and lists the whole tab.
      const keyword = (request.body.keyword ?? '').trim()
      // The requested type is used directly as the status. The schema stops at 4, so bound
      // merchants (5) cannot be listed here.
      const rows = listStmt.all({ agent: request.agentId, status: request.body.type, keyword, like: contains(keyword), limit: pagesize, offset })
      return ok({
        arylist: rows.map((r) => ({
          merchant_id: r.id,
          merchant_no: r.merchant_no,
          merchant_name: r.merchant_name,
          merchant_phone: r.merchant_phone,
          id_card: r.id_card,
          add_time: r.add_time,
          retMsg: r.ret_msg,
          step: r.step,
        })),
      })
    },
  )

  app.post<{ Body: { merchant_no: string } }>(
    '/openDetails',
    { schema: { body: objectSchema({ merchant_no: merchantNo }) }, preHandler: ctx.requireAgent },
    async (request) => {
      const r = ownStmt.get(request.body.merchant_no, request.agentId)
      if (!r) return refuse('商户不存在')
      return ok({
        merchant_phone: r.merchant_phone,
        id_card: r.id_card,
        payerName: r.merchant_name,
        cardNo: r.card_no,
        city: r.city,
        idCardFront: r.id_card_front && pictureAddress(request, r.id_card_front),
        idCardBack: r.id_card_back && pictureAddress(request, r.id_card_back),
        personIdCard: r.person_id_card && pictureAddress(request, r.person_id_card),
        personBankCard: r.person_bank_card && pictureAddress(request, r.person_bank_card),
      })
    },
  )

  app.post<{ Body: { pos_sn: string; merchant_no: string; operateType?: number } }>(
    '/bindTerimal',
    {
      schema: { body: objectSchema({ pos_sn: text(40), merchant_no: merchantNo }, { operateType: { type: 'integer', minimum: 1, maximum: 1 } }) },
      preHandler: ctx.requireAgent,
    },
    async (request) => {
      // The trimmed serial is used for both the lookup and the update, so stray blanks around a
      // scanned or typed number do not matter.
      const sn = request.body.pos_sn.trim()
      const agent = request.agentId
      if (sn === '') return refuse('pos序列号不能为空')
      // The terminal and the merchant change together or not at all; two taps at once bind once.
      return ctx.db.transaction(() => {
        const opening = ownStmt.get(request.body.merchant_no, agent)
        if (!opening) return refuse('商户不存在')
        // Only status 3 goes on. A bound merchant (5) gets its own message; one still being filled
        // in, under review or rejected gets the general one.
        if (opening.status !== 3) return refuse(opening.status === 5 ? '该商户已绑定机具' : '该商户当前不可绑定机具')
        // Only a terminal the agent itself holds, unbound; once bound it no longer moves.
        const held = statement<[string, number], { pos_sn: string }>(ctx.db, 'SELECT pos_sn FROM terminals WHERE pos_sn = ? AND agent_id = ?').get(sn, agent)
        // Looked up separately because the update below changes 0 rows both for a terminal the
        // agent does not hold and for one already bound; this check tells the two apart.
        if (!held) return refuse('机具不存在或不在您的库存中')
        // One activated before and unbound since is activated again with its new merchant.
        const took = statement(
          ctx.db,
          `UPDATE terminals SET merchant_no = ?, state = CASE state WHEN ${STATE.unbound} THEN ${STATE.activated} ELSE state END
           WHERE pos_sn = ? AND agent_id = ? AND merchant_no IS NULL`,
        ).run(opening.merchant_no, sn, agent)
        // The update requires `merchant_no IS NULL`, so no change now means that the terminal has
        // a merchant. Nothing has been written yet, so returning is enough.
        if (took.changes === 0) return refuse('该机具已绑定其他商户')
        const moved = statement(ctx.db, 'UPDATE merchant_openings SET status = 5, pos_sn = ? WHERE id = ? AND status = 3').run(sn, opening.id)
        // The terminal has been written by now, and returning a refusal would commit it without
        // its merchant. Throwing rolls both back.
        if (moved.changes === 0) throw new Error('opening changed inside its transaction')
        return ok(undefined, '绑定成功')
      })()
    },
  )

  app.post<{ Body: { phoneNo: string; idCardNo: string } }>(
    '/merchantRegister',
    { schema: { body: objectSchema({ phoneNo: text(20), idCardNo: text(20) }) }, preHandler: ctx.requireAgent },
    async (request) => {
      const phone = request.body.phoneNo.trim()
      const idCard = request.body.idCardNo.trim().toUpperCase()
      if (!isPhone(phone)) return refuse('注册手机号码格式错误')
      if (!ID_CARD.test(idCard)) return refuse('身份证号格式错误')
      return ctx.db.transaction(() => {
        // Looks across all agents, not just this one: a phone can have one live onboarding. A
        // rejected one (4) does not count, so that phone may start again as a new row. Check and
        // insert share the transaction, so two requests cannot both find the phone free.
        const taken = statement<[string], { status: number }>(ctx.db, 'SELECT status FROM merchant_openings WHERE merchant_phone = ? AND status <> 4').get(phone)
        if (taken) return refuse('该手机号已进件')
        // The row goes in with an empty merchant number because the number is built from the id,
        // which exists only after the insert.
        const id = Number(
          statement(ctx.db, `INSERT INTO merchant_openings (agent_id, merchant_no, merchant_phone, id_card, add_time) VALUES (?, '', ?, ?, ?)`)
            .run(request.agentId, phone, idCard, dateTimeText(ctx.now())).lastInsertRowid,
        )
        // Adding 100000 keeps the digits at one width for ids below 900000: id 31 gives
        // `M8240100031`. The demo rows are numbered in the same pattern.
        const no = `M8240${String(100000 + id)}`
        statement(ctx.db, 'UPDATE merchant_openings SET merchant_no = ? WHERE id = ?').run(no, id)
        return ok({ merchant_no: no }, '提交成功')
      })()
    },
  )

  const pictures = { idCardFront: pictureField, idCardBack: pictureField, personIdCard: pictureField, personBankCard: pictureField }
  app.post<{ Body: { idCardFront: string; idCardBack: string; personIdCard: string; personBankCard: string; merchant_no: string } }>(
    '/uploadUserImage',
    { schema: { body: objectSchema({ ...pictures, merchant_no: merchantNo }) }, preHandler: ctx.requireAgent },
    async (request) => {
      const b = request.body
      const opening = ownStmt.get(b.merchant_no, request.agentId)
      if (!opening) return refuse('商户不存在')
      // Status 1 covers both step 1 and step 2, so the pictures may be replaced until the
      // settlement form is accepted.
      if (opening.status !== 1) return refuse('该商户资料已提交审核')
      // The order must match the four placeholders in the update below, since the list is spread
      // into them by position.
      const list = [b.idCardFront, b.idCardBack, b.personIdCard, b.personBankCard]
      if (!list.every(isPictureAddress)) return refuse('请先上传图片')
      statement(
        ctx.db,
        'UPDATE merchant_openings SET id_card_front = ?, id_card_back = ?, person_id_card = ?, person_bank_card = ?, step = 2 WHERE id = ? AND status = 1',
      ).run(...list, opening.id)
      return ok(undefined, '提交成功')
    },
  )

  app.post<{ Body: { phoneNo: string; cardNo: string; merchant_no: string } }>(
    '/merchantSendCode',
    { schema: { body: objectSchema({ phoneNo: text(20), cardNo: text(30), merchant_no: merchantNo }) }, preHandler: ctx.requireAgent },
    async (request) => {
      const phone = request.body.phoneNo.trim()
      const opening = ownStmt.get(request.body.merchant_no, request.agentId)
      if (!opening) return refuse('商户不存在')
      // Codes are sent only at step 2. Step 1 still lacks its pictures; a later row, such as
      // status 2 with step 3, has already been submitted.
      if (opening.status !== 1 || opening.step !== 2) return refuse(opening.step === 1 ? '请先上传身份信息' : '该商户资料已提交审核')
      if (!isPhone(phone)) return refuse('银行预留手机号格式错误')
      if (!CARD_NO.test(request.body.cardNo.trim())) return refuse('结算卡号格式错误')
      // The code is tied to this phone and to the merchant purpose, so `/merchantIdentify` must
      // send the same phone. It may differ from the phone the merchant registered with. The
      // opening itself is not changed here.
      const issued = issueCode(ctx, phone, MERCHANT_CODE[0], 'purpose')
      return issued.ok ? ok(undefined, '短信已发送') : refuse(issued.msg)
    },
  )

  interface IdentifyBody {
    phoneNo: string
    payerName: string
    cardNo: string
    city: string
    smsCode: string
    merchant_no: string
    longitude?: number | ''
    latitude?: number | ''
  }
  app.post<{ Body: IdentifyBody }>(
    '/merchantIdentify',
    {
      schema: {
        body: objectSchema(
          { phoneNo: text(20), payerName: text(30), cardNo: text(30), city: text(100), smsCode: text(10), merchant_no: merchantNo },
          { longitude: degrees(180), latitude: degrees(90) },
        ),
      },
      preHandler: ctx.requireAgent,
    },
    async (request) => {
      const b = request.body
      const phone = b.phoneNo.trim()
      const name = b.payerName.trim()
      const card = b.cardNo.trim()
      const opening = ownStmt.get(b.merchant_no, request.agentId)
      if (!opening) return refuse('商户不存在')
      if (opening.status !== 1 || opening.step !== 2) return refuse(opening.step === 1 ? '请先上传身份信息' : '该商户资料已提交审核')
      if (name === '') return refuse('请完善商户身份证姓名')
      if (!CARD_NO.test(card)) return refuse('结算卡号格式错误')
      if (b.city.trim() === '') return refuse('请完善地址')
      if (!isPhone(phone)) return refuse('银行预留手机号格式错误')
      // Comes after the form checks, so a mistake in the form is reported first. This only judges
      // the code; it is used up by `spend` inside the transaction, together with the move to
      // review.
      const code = checkSmsCode(ctx, phone, b.smsCode.trim(), MERCHANT_CODE)
      if (!code.ok) return refuse(code.msg)
      // Tests the type and not truthiness, because 0 is a valid coordinate: 0 stays 0, while ""
      // and a left-out field become null.
      const position = (value: number | '' | undefined): number | null => (typeof value === 'number' ? value : null)
      return ctx.db.transaction(() => {
        // Of two submissions that both passed the check above, only the first can spend the code;
        // the second stops here before touching the opening.
        if (!code.spend()) return refuse('验证码已失效，请重新获取')
        // The opening was read before the transaction began, so status and step are tested again
        // in the WHERE clause. The phone goes to `bank_phone`; the registered `merchant_phone`
        // stays as it was.
        const moved = statement(
          ctx.db,
          `UPDATE merchant_openings SET merchant_name = ?, card_no = ?, city = ?, bank_phone = ?, longitude = ?, latitude = ?, status = 2, step = 3
           WHERE id = ? AND status = 1 AND step = 2`,
        ).run(name, card, b.city.trim(), phone, position(b.longitude), position(b.latitude), opening.id)
        return moved.changes === 1 ? ok(undefined, '提交成功') : refuse('该商户资料已提交审核')
      })()
    },
  )

  interface RealNameBody {
    name: string
    idcard: string
    image1: string
    image2: string
    image3: string
    image4: string
  }
  app.post<{ Body: RealNameBody }>(
    '/add_idcard',
    {
      schema: {
        body: objectSchema({ name: text(30), idcard: text(20), image1: pictureField, image2: pictureField, image3: pictureField, image4: pictureField }),
      },
      preHandler: ctx.requireAgent,
    },
    async (request) => {
      const b = request.body
      const name = b.name.trim()
      const idcard = b.idcard.trim().toUpperCase()
      if (name === '') return refuse('请输入真实姓名')
      if (!ID_CARD.test(idcard)) return refuse('身份证号码格式错误')
      const images = [b.image1, b.image2, b.image3, b.image4]
      if (!images.every(isPictureAddress)) return refuse('请上传身份证照片')
      // The agent's status and the stored request must change together: if the insert fails, the
      // agent goes back to 0 and can try again, and is not left under review without a request.
      return ctx.db.transaction(() => {
        // Only an agent not yet certified (0) goes under review (2); a second tap finds it there.
        const moved = statement(ctx.db, 'UPDATE agents SET idcard = 2 WHERE id = ? AND idcard = 0').run(request.agentId)
        // The status is read only to choose the message: 1 means already certified, anything else
        // is answered as under review.
        if (moved.changes === 0) {
          const status = statement<[number], { idcard: number }>(ctx.db, 'SELECT idcard FROM agents WHERE id = ?').get(request.agentId)?.idcard
          return refuse(status === 1 ? '您已完成实名认证' : '实名认证资料审核中，请耐心等待')
        }
        // Reached only when the update above moved the agent from 0 to 2, so repeated taps leave a
        // single request.
        statement(
          ctx.db,
          'INSERT INTO real_name_requests (agent_id, name, idcard, image1, image2, image3, image4, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(request.agentId, name, idcard, ...images, dateTimeText(ctx.now()))
        return ok(undefined, '提交成功')
      })()
    },
  )
}
