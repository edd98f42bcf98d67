/** The help chain: question categories, a category's questions, one answer. */
import { get, post } from '@/common/http'
import { timeStamp } from '@/common/time'
import type { Rows } from './paging'

export interface FaqCategory {
  title?: string
  /** The category key, passed on to the question list. */
  type?: number | string
}

export interface FaqQuestion {
  id?: number | string
  title?: string
}

export interface FaqAnswer {
  /** The answer as HTML written in the back office. */
  detail?: string
}

export const problemType = (page: number, pagesize: number) => post<Rows<FaqCategory>>('/problem_type', { time: timeStamp(), page, pagesize })

/** `agentId` is the stored agent id; `type` the category key. */
export const problemListTwo = (agentId: number | string, page: number, pagesize: number, type: number | string) =>
  get<Rows<FaqQuestion>>('/problem_list_two', { id: agentId, time: timeStamp(), page, pagesize, type })

/** The question's id travels under `type`, the name the question list gives its category. */
export const problemInfo = (id: number | string) => get<FaqAnswer | null>('/problem_info', { time: timeStamp(), type: id })
