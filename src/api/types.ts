// The records that screens read, as the shop service sends them. One file per area under
// types/; this module is the one import screens use.
export * from './types/core'
export * from './types/catalogue'
export * from './types/goods'
export * from './types/account'
export * from './types/address'
export * from './types/coupon'
export * from './types/order'
export * from './types/orderFollow'
export * from './types/kindergarten'
export * from './types/article'
export * from './types/score'
export * from './types/contest'
