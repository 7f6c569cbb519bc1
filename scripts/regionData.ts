// The region lists for the address picker, cut per province at build time: `virtual:regions`
// holds the provinces and a loader per province; each loader brings that province's cities and
// districts only (about a kilobyte), so the picker fetches a level as the user reaches it instead
// of every district of the country at once.
import type { Plugin } from 'vite'
import { areaList } from '@vant/area-data'

const INDEX = 'virtual:regions'
const PART = 'virtual:regions/'

function within(list: Record<string, string>, province: string): Record<string, string> {
  return Object.fromEntries(Object.entries(list).filter(([code]) => code.startsWith(province)))
}

export function regionData(): Plugin {
  return {
    name: 'region-data',
    resolveId(id) {
      return id === INDEX || id.startsWith(PART) ? `\0${id}` : undefined
    },
    load(id) {
      if (id === `\0${INDEX}`) {
        const loaders = Object.keys(areaList.province_list).map((code) => `${JSON.stringify(code.slice(0, 2))}: () => import(${JSON.stringify(PART + code.slice(0, 2))})`)
        return `export const provinces = ${JSON.stringify(areaList.province_list)}\nexport const loaders = {${loaders.join(',')}}`
      }
      if (id.startsWith(`\0${PART}`)) {
        const province = id.slice(PART.length + 1)
        const part = { city_list: within(areaList.city_list, province), county_list: within(areaList.county_list, province) }
        return `export default ${JSON.stringify(part)}`
      }
      return undefined
    },
  }
}
