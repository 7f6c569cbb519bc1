// The contract between the client and the shop service, types only: for every operation the
// fields the client sends (`in`) and the `data` of its answer (`out`). The runtime catalogue
// (method, path) stays in ../operations.ts; the ApiClient, the test fake and the service's
// handlers are all typed from here. Each area keeps its entries in its own file.
import type { OperationName } from '../operations'
import type { CoreContract } from './core'
import type { CatalogueContract } from './catalogue'
import type { GoodsContract } from './goods'
import type { CartContract } from './cart'
import type { AccountContract } from './account'
import type { AddressContract } from './address'
import type { CouponContract } from './coupon'
import type { OrderContract } from './order'
import type { KindergartenContract } from './kindergarten'
import type { ProfileContract } from './profile'
import type { ShoplistContract } from './shoplist'
import type { ArticleContract } from './article'
import type { ContestContract } from './contest'
import type { ScoreContract } from './score'

export type { Form, Id, NoFields, PageFields } from './fields'

export interface Contract
  extends CoreContract,
    CatalogueContract,
    GoodsContract,
    CartContract,
    AccountContract,
    AddressContract,
    CouponContract,
    OrderContract,
    KindergartenContract,
    ProfileContract,
    ShoplistContract,
    ArticleContract,
    ContestContract,
    ScoreContract {}

/** Fields of an operation without a contract entry yet. */
export type LooseFields = Record<string, unknown>

/** Operations that have their contract entry. */
export type TypedName = keyof Contract & OperationName

/** The fields an operation takes. */
export type OpIn<K extends OperationName> = K extends keyof Contract ? Contract[K]['in'] : LooseFields

/** The `data` of an operation's answer (unknown until it has an entry). */
export type OpOut<K extends OperationName> = K extends keyof Contract ? Contract[K]['out'] : unknown

// Every entry names an operation of the catalogue: a misspelt entry fails here.
type MustBeNever<T extends never> = T
export type UnknownContractEntries = MustBeNever<Exclude<keyof Contract, OperationName>>
