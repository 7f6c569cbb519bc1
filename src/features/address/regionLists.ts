// The region lists as the picker needs them: the provinces at once, a province's cities and
// districts when it is first reached (scripts/regionData.ts cuts them at build time).
import { provinces, loaders } from 'virtual:regions'
import type { AreaList } from '@/shared/regions'

export interface RegionLists {
  /** What has arrived so far, in the shape the kit's area control reads. */
  current(): AreaList
  /** Brings the province of this code (any level); resolves with the lists then known. */
  load(code: unknown): Promise<AreaList>
}

export function regionLists(): RegionLists {
  let list: AreaList = { province_list: provinces, city_list: {}, county_list: {} }
  const pending = new Map<string, Promise<AreaList>>()
  return {
    current: () => list,
    load(code) {
      const prefix = String(code ?? '').slice(0, 2)
      const loader = loaders[prefix]
      if (!loader) return Promise.resolve(list)
      let p = pending.get(prefix)
      if (!p) {
        p = loader().then(({ default: part }) => {
          list = { province_list: provinces, city_list: { ...list.city_list, ...part.city_list }, county_list: { ...list.county_list, ...part.county_list } }
          return list
        })
        pending.set(prefix, p)
        // A failed fetch may be tried again on the next pick.
        p.catch(() => pending.delete(prefix))
      }
      return p
    },
  }
}
