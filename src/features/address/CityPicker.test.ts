/*
 * Mounts the region picker and follows what it reports and which districts it hands to the area
 * control. The control's events are emitted by hand, so no wheel is turned. Lists and control
 * arrive asynchronously, which is why the cases poll.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CityPicker from './CityPicker.vue'

describe('CityPicker', () => {
  it('reports a known initial district once, then the confirmed choice, and hides itself', async () => {
    const w = mount(CityPicker, { props: { show: true, areaCode: ['330000', '330100', '330106'] } })
    await expect.poll(() => w.emitted('city-change')?.length).toBe(1)
    expect(w.emitted('city-change')![0][0]).toMatchObject({ province: { label: '浙江省' }, city: { label: '杭州市' }, area: { label: '西湖区', value: '330106' } })
    // The control arrives in a chunk of its own.
    await expect.poll(() => w.findComponent({ name: 'van-area' }).exists()).toBe(true)
    // The confirmation carries codes only, and those of another province than the initial one, so
    // the event with the names is waited for.
    w.findComponent({ name: 'van-area' }).vm.$emit('confirm', { selectedValues: ['110000', '110100', '110101'] })
    await expect.poll(() => w.emitted('city-change')?.length).toBe(2)
    expect(w.emitted('city-change')![1][0]).toEqual({
      province: { label: '北京市', value: '110000' },
      city: { label: '北京市', value: '110100' },
      area: { label: '东城区', value: '110101' },
    })
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('reports nothing on creation for a new address', async () => {
    const w = mount(CityPicker, { props: { show: true, areaCode: [] } })
    await expect.poll(() => w.findComponent({ name: 'van-area' }).exists()).toBe(true)
    // The control is awaited first; checked straight after mounting, the absence of an event would
    // prove little.
    expect(w.emitted('city-change')).toBeUndefined()
  })

  it('holds only the provinces reached: the districts of another province arrive when it is turned to', async () => {
    const w = mount(CityPicker, { props: { show: true, areaCode: ['330000', '330100', '330106'] } })
    // Looks the control up again on each call, so a poll sees the list as it stands then; a list
    // not yet set reads as empty.
    const counties = () => (w.findComponent({ name: 'van-area' }).props('areaList') as { county_list: Record<string, string> } | undefined)?.county_list ?? {}
    await expect.poll(() => counties()['330106']).toBe('西湖区')
    // District codes begin with their province's two digits, so 33 throughout means no other
    // province was loaded.
    expect(Object.keys(counties()).every((c) => c.startsWith('33'))).toBe(true)
    // Only the province is chosen so far; its first two digits are enough to find the lists to
    // load.
    w.findComponent({ name: 'van-area' }).vm.$emit('change', { selectedValues: ['110000', '', ''] })
    await expect.poll(() => counties()['110101']).toBe('东城区')
  })
})
