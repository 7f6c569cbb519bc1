// Field types the contract entries share.

/** An id as the client sends it: a number, or the text a page query carries. */
export type Id = number | string

/** The page counter of a paged list, from 1. */
export interface PageFields {
  page?: number
}
