// Region codes of China's provinces, cities and districts, the same on the client and the service
// (both read @vant/area-data). A code has six digits: a district's city is its first four digits
// followed by "00", its province its first two followed by "0000".

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface RegionPart {
  label: string
  value: string
}

/** What the region picker reports: province, city and district, each with its name and code. */
export interface Region {
  province: RegionPart
  city: RegionPart
  area: RegionPart
}

/** The district with this code and the city and province it lies in; null for an unknown code. */
export function regionOf(list: AreaList, areaCode: unknown): Region | null {
  const code = String(areaCode ?? '').trim()
  if (!/^\d{6}$/.test(code)) return null
  const area = list.county_list[code]
  const cityCode = `${code.slice(0, 4)}00`
  const provinceCode = `${code.slice(0, 2)}0000`
  const city = list.city_list[cityCode]
  const province = list.province_list[provinceCode]
  if (!area || !city || !province) return null
  return { province: { label: province, value: provinceCode }, city: { label: city, value: cityCode }, area: { label: area, value: code } }
}

/** "浙江省/杭州市/西湖区". */
export const regionName = (r: Region): string => `${r.province.label}/${r.city.label}/${r.area.label}`
