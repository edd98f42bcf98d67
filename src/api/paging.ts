/** What every paged list sends: the page asked, counted from 1, and the rows it holds. */
export interface PageQuery {
  page: number
  pagesize: number
}
