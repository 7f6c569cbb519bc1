// The records that screens read, as the shop service sends them. One file per area under
// types/; this module is the one import screens use.
export * from './types/core'
