/**
 * The money pages' endpoints: the bank card, withdrawals and bills. Apart from the account
 * summary, which the tab host loads at start, so that the first screen carries none of this.
 */
import { post, type Reply } from '@/common/http'
import { timeStamp } from '@/common/time'
import { recordOf, recordsOf } from '@/common/fields'
import type { PageQuery, Rows } from './paging'


/** A bound bank card, as `/user_bank` lists it. */
export interface BankCardEntry {
  bank?: string
  /** Relative path of the bank's logo, behind the picture base. */
  image?: string
  cardnumber?: string
}

/** The cards of a `/user_bank` reply that are records; anything else in `data` reads as none. */
export function cardsOf(data: unknown): BankCardEntry[] {
  return recordsOf(recordOf(data).arylist) as BankCardEntry[]
}

export const userBank = (): Promise<Reply<Rows<BankCardEntry>>> => post('/user_bank', { time: timeStamp() })

export interface CashRequest {
  /** The amount as typed. */
  price: string
  /** The `passwordDigest` of the six characters of the payment password. */
  password: string
  cardnumber: string
  type: string
}

export function cash(request: CashRequest): Promise<Reply<unknown>> {
  return post('/cash', {
    time: timeStamp(),
    price: request.price,
    password: request.password,
    cardnumber: request.cardnumber,
    type: request.type,
  })
}

/** One past withdrawal. */
export interface WithdrawalLogEntry {
  id?: number | string
  bank?: string
  cardnumber?: string
  price?: string | number
  add_time?: string
  state_id?: string
}

export function cashLog(page: number, pagesize: number): Promise<Reply<Rows<WithdrawalLogEntry>>> {
  return post('/cash_log', { time: timeStamp(), page, pagesize })
}

/** A kind of bill: `value` the chip text, `type` what the filter sends. */
export interface BillKind {
  value?: string
  type?: number | string
}

export const billType = (): Promise<Reply<Rows<BillKind>>> => post('/bill_type', { time: timeStamp() })

export interface BillEntry {
  id?: number | string
  title?: string
  add_time?: string
  price?: string | number
  /** The kind as text; the four terminal kinds carry `pos_sn`. */
  type?: string
  pos_sn?: string
  goods_name?: string
}

export interface BillQuery extends PageQuery {
  /** 0 every kind, a kind's `type`, or "" after the drawer's reset. */
  type: number | string
  date: string
  goods_id: number | string
  max_id: number | string
}

export function billDetails(query: BillQuery): Promise<Reply<Rows<BillEntry>>> {
  return post('/bill_details', {
    time: timeStamp(),
    type: query.type,
    page: query.page,
    pagesize: query.pagesize,
    date: query.date,
    goods_id: query.goods_id,
    max_id: query.max_id,
  })
}

/** A bank a card can be opened with; the form reads its `name` alone. */
export interface BankName {
  name?: string
}

export const banklist = (): Promise<Reply<Rows<BankName>>> => post('/banklist', { time: timeStamp() })

export interface AddCardRequest {
  card: string
  bank_name: string
  name: string
  idcard: string
  code: string
}

export function addCard(request: AddCardRequest): Promise<Reply<unknown>> {
  return post('/add_card', {
    time: timeStamp(),
    card: request.card,
    bank_name: request.bank_name,
    name: request.name,
    idcard: request.idcard,
    code: request.code,
  })
}
