/*
 * Checks against the real area data that a district code yields its whole region and other input
 * gives null.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { regionName, regionOf } from './regions'

describe('regions', () => {
  it('finds the city and province of a district code', () => {
    const r = regionOf(areaList, '330106')
    expect(r).toEqual({
      province: { label: '浙江省', value: '330000' },
      city: { label: '杭州市', value: '330100' },
      area: { label: '西湖区', value: '330106' },
    })
    expect(regionName(r!)).toBe('浙江省/杭州市/西湖区')
  })

  // '330100' is a city's code and '999999' nobody's: both pass the six-digit pattern and fail at
  // the lookup.
  it.each([[''], ['330100'], ['33010'], ['999999'], ['33010a'], [null]])('refuses %o', (code) => {
    expect(regionOf(areaList, code)).toBeNull()
  })
})
