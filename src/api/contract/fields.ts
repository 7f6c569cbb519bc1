// Field types the contract entries share. Type aliases, not interfaces: the test fake hands every
// reply a plain record of fields, which an interface would not accept.

/** An id as the client sends it: a number, or the text a page query carries. */
export type Id = number | string

/** The page counter of a paged list, from 1. */
export type PageFields = {
  page?: number
}

/** An operation that takes no fields. */
export type NoFields = Record<never, never>

/** A form sent as the user filled it (the login and registration forms). */
export type Form = Record<string, unknown>
