// AppStore: the keyed state shared by all screens. Read slots directly; write only through set(),
// which replaces the value and persists it (one storage key per slot).
import { defineStore } from 'pinia'
import { storage } from '@/platform/storage'
import type { ShopConfig, User } from '@/api/types'
import { shopHost, cdnUrl, defaultParseStyle } from './hosts'

export interface StoredTheme {
  key?: string
  value?: { bgColor?: string; color?: string; lightColor?: string }
}

/**
 * Each slot name is also its storage key, so renaming one leaves the value already saved on a
 * phone unread.
 */
export interface Slots {
  token: string
  user: User
  config: ShopConfig
  theme: StoredTheme
  host: string
  cdn_url: string
  address: Record<string, unknown>
  cart: Array<number | string>
  invite_id: string | number
  register_agent: string
  tabs: Array<{ name: string; value: number | string }>
  webs: { path?: string; title?: string }
  third: Record<string, unknown>
  signin: Record<string, unknown>
  history_keyword: string[]
  current: number
  parse_style: Record<string, string>
}

export type SlotName = keyof Slots

type Kind = 'string' | 'object' | 'array' | 'number' | 'id'

/**
 * Being a Record over SlotName, this table makes a slot added without a kind fail to compile.
 */
const kinds: Record<SlotName, Kind> = {
  token: 'string',
  user: 'object',
  config: 'object',
  theme: 'object',
  host: 'string',
  cdn_url: 'string',
  address: 'object',
  cart: 'array',
  invite_id: 'id',
  register_agent: 'string',
  tabs: 'array',
  webs: 'object',
  third: 'object',
  signin: 'object',
  history_keyword: 'array',
  current: 'number',
  parse_style: 'object',
}

/** Slots whose value comes from the build settings, never from storage. */
const FIXED: ReadonlySet<SlotName> = new Set<SlotName>(['host', 'cdn_url', 'parse_style'])

/**
 * Builds a new array or object at each call, so two slots never share one empty value that a
 * change could leak through.
 */
export function emptyValue<K extends SlotName>(slot: K): Slots[K] {
  const kind = kinds[slot]
  const v = kind === 'string' || kind === 'id' ? '' : kind === 'number' ? 0 : kind === 'array' ? [] : {}
  return v as Slots[K]
}

/**
 * Checks the outer shape only: an array of the wrong items, or an object lacking fields, still
 * passes.
 */
function fits(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof v === 'string'
    case 'number':
      return typeof v === 'number' && Number.isFinite(v)
    case 'id':
      return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
    case 'array':
      return Array.isArray(v)
    case 'object':
      // typeof answers 'object' for null and for arrays too, so both are ruled out by hand.
      return typeof v === 'object' && v !== null && !Array.isArray(v)
  }
}

/**
 * A stored value of the wrong kind is passed over, not repaired: an object found under `cart`
 * reads as [], and storage keeps it until the next set().
 */
export function readSlot<K extends SlotName>(slot: K): Slots[K] {
  const stored = storage.get(slot)
  return fits(kinds[slot], stored) ? (stored as Slots[K]) : emptyValue(slot)
}

function initialState(): Slots {
  return {
    token: readSlot('token'),
    user: readSlot('user'),
    config: readSlot('config'),
    theme: readSlot('theme'),
    address: readSlot('address'),
    cart: readSlot('cart'),
    invite_id: readSlot('invite_id'),
    register_agent: readSlot('register_agent'),
    tabs: readSlot('tabs'),
    webs: readSlot('webs'),
    third: readSlot('third'),
    signin: readSlot('signin'),
    history_keyword: readSlot('history_keyword'),
    current: readSlot('current'),
    // From the build settings, never from storage.
    host: shopHost(),
    cdn_url: cdnUrl(),
    parse_style: { ...defaultParseStyle },
  }
}

/**
 * State is given as a function, so each new Pinia reads storage afresh when the store is first
 * used.
 */
export const useAppStore = defineStore('app', {
  state: initialState,
  actions: {
    set<K extends SlotName>(slot: K, value: Slots[K]): void {
      // A misfit value empties the slot instead of throwing: set('current', NaN) keeps 0.
      const next = fits(kinds[slot], value) ? value : emptyValue(slot)
      ;(this.$state as Slots)[slot] = next
      // A fixed slot changes in memory only, and the next start takes the build's value again.
      if (!FIXED.has(slot)) storage.set(slot, next)
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
