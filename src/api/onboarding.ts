/** Merchant onboarding (three steps), its binding records with the terminal binding, and the agent's real-name request. */
import { recordOf } from '@/common/fields'
import { post, type Reply } from '@/common/http'
import { timeStamp } from '@/common/time'

/** The state of an onboarding record, sent as `type`: 1 to certify, 2 under review, 3 to bind, 4 rejected. */
export type OpeningStatus = 1 | 2 | 3 | 4

/** One row of /merchantOpenList; each tab reads its own fields. */
export interface OpeningRecord {
  merchant_id?: number | string
  merchant_no?: string
  merchant_name?: string
  merchant_phone?: string
  add_time?: string
  /** Why it was refused ("已拒绝"). */
  retMsg?: string
  id_card?: string
  /** "待认证": 1 the identity pictures are pending, 2 the settlement data. */
  step?: number | string
}

export interface OpeningRows {
  arylist?: OpeningRecord[]
}

export const merchantOpenList = (page: number, pagesize: number, type: OpeningStatus, keyword: string): Promise<Reply<OpeningRows>> =>
  post('/merchantOpenList', { time: timeStamp(), page, pagesize, type, keyword })

/** The data of /openDetails; the four pictures are full addresses. */
export interface OpeningDetails {
  merchant_phone?: string
  id_card?: string
  payerName?: string
  cardNo?: string
  city?: string
  idCardFront?: string
  idCardBack?: string
  personIdCard?: string
  personBankCard?: string
}

export const openDetails = (merchantNo: string): Promise<Reply<OpeningDetails>> => post('/openDetails', { time: timeStamp(), merchant_no: merchantNo })

export const bindTerminal = (posSn: string, merchantNo: string): Promise<Reply<unknown>> =>
  post('/bindTerimal', { time: timeStamp(), pos_sn: posSn, merchant_no: merchantNo, operateType: 1 })

// ---------------------------------------------------------------- the three steps

/** The new merchant's number in the reply of /merchantRegister: text or a number, else "". */
export function merchantNoOf(data: unknown): string {
  const value = recordOf(data).merchant_no
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''
}

export const merchantRegister = (phone: string, idCard: string): Promise<Reply<{ merchant_no?: unknown } | null>> =>
  post('/merchantRegister', { time: timeStamp(), phoneNo: phone, idCardNo: idCard })

/** The four identity pictures, as the upload gave their addresses. */
export interface IdentityPictures {
  idCardFront: string
  idCardBack: string
  personIdCard: string
  personBankCard: string
}

export const uploadUserImage = (pictures: IdentityPictures, merchantNo: string): Promise<Reply<unknown>> =>
  post('/uploadUserImage', {
    time: timeStamp(),
    idCardFront: pictures.idCardFront,
    idCardBack: pictures.idCardBack,
    personIdCard: pictures.personIdCard,
    personBankCard: pictures.personBankCard,
    merchant_no: merchantNo,
  })

export const merchantSendCode = (phoneNo: string, bankCardNo: string, merchantNo: string): Promise<Reply<unknown>> =>
  post('/merchantSendCode', { time: timeStamp(), phoneNo, cardNo: bankCardNo, merchant_no: merchantNo })

export interface SettlementFields {
  phoneNo: string
  payerName: string
  bankCardNo: string
  /** The region's label as the picker reported it. */
  city: string
  vcCode: string
  /** Degrees, or "" while the phone gave no position. */
  longitude: number | ''
  latitude: number | ''
}

export const merchantIdentify = (f: SettlementFields, merchantNo: string): Promise<Reply<unknown>> =>
  post('/merchantIdentify', {
    time: timeStamp(),
    phoneNo: f.phoneNo,
    payerName: f.payerName,
    cardNo: f.bankCardNo,
    city: f.city,
    smsCode: f.vcCode,
    merchant_no: merchantNo,
    longitude: f.longitude,
    latitude: f.latitude,
  })

// ---------------------------------------------------------------- real name

export const addIdCard = (name: string, idCard: string, pictures: IdentityPictures): Promise<Reply<unknown>> =>
  post('/add_idcard', {
    time: timeStamp(),
    name,
    idcard: idCard,
    image1: pictures.idCardFront,
    image2: pictures.idCardBack,
    image3: pictures.personIdCard,
    image4: pictures.personBankCard,
  })
