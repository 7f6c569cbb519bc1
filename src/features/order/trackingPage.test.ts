/*
 * Checks the tracking address built from a host and a parcel's values, as an exact string and
 * parsed back into its parts.
 */
import { describe, expect, it } from 'vitest'
import { trackingPageUrl } from './trackingPage'

describe('tracking page address', () => {
  it('puts coname, nu and com, encoded and in that order, on the configured host', () => {
    expect(trackingPageUrl('https://m.kuaidi100.com', { coname: '顺丰速运', nu: 'SF123', com: 'shunfeng' })).toBe(
      'https://m.kuaidi100.com/app/query/?coname=%E9%A1%BA%E4%B8%B0%E9%80%9F%E8%BF%90&nu=SF123&com=shunfeng',
    )
  })

  it('keeps a value from changing the address', () => {
    // The & and # are encoded, so parsing back leaves them inside nu, and com keeps the empty
    // default of a missing field.
    const url = new URL(trackingPageUrl('https://track.example/', { nu: 'x&com=evil#frag', coname: '' }))
    expect(url.host).toBe('track.example')
    expect([...url.searchParams.entries()]).toEqual([
      ['coname', ''],
      ['nu', 'x&com=evil#frag'],
      ['com', ''],
    ])
  })

  it.each([[''], ['javascript:alert(1)'], [undefined], ['//evil.example']])('gives no address for the host %j', (host) => {
    expect(trackingPageUrl(host, { nu: '1' })).toBe('')
  })
})
