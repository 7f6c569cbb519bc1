// The operator's binding screen: look a member up, choose one of their lists, and bind the phone
// to it, fetch its document, or look at the member's lists. A failed lookup empties what an
// earlier one found, so "绑定" can never bind a member the operator no longer sees.
import { computed, ref } from 'vue'
import { api, isOk } from '@/api'
import { downloadStored } from '@/api/download'
import { usePage } from '@/common/pageHooks'
import { goPage, modal, toast } from '@/common/pageCommon'
import { useBusy } from '@/common/useBusy'
import { screenUrl } from '@/common/screenUrls'
import { openDownloaded } from '@/platform/download'
import { boundCode, boundUserId, clearBinding, saveBinding, saveViewNickname } from './binding'
import { chosenIndex, type ListChoice } from './memberLookup'

export const NO_LIST = '请先查询用户并选择采购单'

export function useMemberBinding() {
  const page = usePage()
  const lookup = useBusy()
  const download = useBusy()

  const searchkey = ref('')
  const memberId = ref<number | string>('')
  const nickname = ref('')
  const choices = ref<ListChoice[]>([])
  const index = ref(0)
  const chosen = computed<ListChoice | undefined>(() => choices.value[index.value])

  function forget(): void {
    memberId.value = ''
    nickname.value = ''
    choices.value = []
    index.value = 0
  }

  function search(): Promise<void> | undefined {
    return lookup.run(async () => {
      let res
      try {
        res = await page.guard(api.shoplistBind({ searchkey: searchkey.value }))
      } catch {
        forget()
        return
      }
      if (!isOk(res) || !res.data?.userinfo) {
        forget()
        toast(res.msg)
        return
      }
      nickname.value = res.data.userinfo.nickname ?? ''
      memberId.value = res.data.userinfo.id
      choices.value = Array.isArray(res.data.shoplist) ? res.data.shoplist : []
      index.value = chosenIndex(choices.value, boundCode())
    })
  }

  /** At opening: the member of the stored binding is looked up again. */
  function restore(): void {
    const stored = boundUserId()
    if (!stored) return
    searchkey.value = stored
    void search()
  }

  async function bind(): Promise<void> {
    const list = chosen.value
    if (!list) return toast(NO_LIST)
    saveBinding({ userId: memberId.value, nickname: nickname.value, shoplistCode: list.code, shoplistId: list.shoplist_id })
    if (await modal({ title: '提示', content: '绑定成功，是否前往添加商品？' })) goPage('/pages/category/index', true)
  }

  function fetchDocument(): void {
    const list = chosen.value
    if (!list) return toast(NO_LIST)
    void download.run(async () => {
      let got
      try {
        got = await page.guard(downloadStored(list.url))
      } catch {
        // The request core has said the connection failed.
        return
      }
      const file = got.file
      if (!file) return toast(got.answer.msg)
      const ext = /\.[a-z0-9]{1,5}$/i.exec(list.url)?.[0] ?? ''
      if (await modal({ title: '提示', content: '下载成功：因小程序技术限制，您可以直接打开文档', confirmText: '打开文档' })) openDownloaded(file, `${list.code}${ext}`)
    })
  }

  function view(): void {
    if (memberId.value === '') return toast('请先查询用户')
    saveViewNickname(nickname.value)
    goPage(screenUrl('/pages/my/orderListOcrDetail', { user_id: memberId.value, is_admin: 1 }), true)
  }

  function clear(): void {
    clearBinding()
    toast('清空成功')
    page.setTimeout(() => goPage('/pages/my/my', true), 1500)
  }

  return { searchkey, memberId, nickname, choices, index, chosen, searching: lookup.busy, downloading: download.busy, search, restore, bind, fetchDocument, view, clear }
}
