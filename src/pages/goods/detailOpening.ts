// Which goods the detail screen opens and who invited the user, from its query. A scanned code
// carries both inside `scene`, an encoded query text whose values win over the plain query.
import type { Query } from '@/common/pageContext'
import { queryValue } from '@/common/format'

export interface DetailOpening {
  goodsId: string
  inviteId: string
}

function decodedScene(scene: string): string | null {
  try {
    return decodeURIComponent(scene)
  } catch {
    // A damaged code is read as no code at all.
    return null
  }
}

export function openingOf(query: Query): DetailOpening {
  let goodsId = (query.id || query.goods_id || '').trim()
  let inviteId = (query.invite_id || '').trim()
  const scene = query.scene ? decodedScene(query.scene) : null
  if (scene) {
    const sceneGoods = queryValue('goods_id', scene).trim()
    const sceneInviter = queryValue('invite_id', scene).trim()
    if (sceneGoods) goodsId = sceneGoods
    if (sceneInviter) inviteId = sceneInviter
  }
  return { goodsId, inviteId }
}
