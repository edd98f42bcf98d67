/** What a paged list's query carries: the page asked, counted from 1, and the rows it holds. */
export interface PageQuery {
  page: number
  pagesize: number
}

/** Rows of a list reply; anything else in `data` reads as no rows. */
export type Rows<Row> = { arylist?: Row[] } | null
