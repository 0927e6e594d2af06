// Loading of the signed-in user's record ("/app/user") into a page's state.
import type { Ref } from 'vue'
import { myRequest } from '@/util/api'
import type { UserInfo } from '@/types/app'

/**
 * Loads the record into `into` when the server answers 200, then runs `after` with it.
 * A failure is logged under "getUserInfo" with `page`.
 */
export async function loadUserRecord(
  into: Ref<Partial<UserInfo>>,
  page: string,
  after?: (record: UserInfo | undefined) => void,
): Promise<void> {
  try {
    const res = await myRequest<UserInfo>({ url: '/app/user' })
    if (res.data.code !== 200) return
    into.value = res.data.data ?? {}
    after?.(res.data.data)
  } catch (e) {
    console.log('getUserInfo', e, page)
  }
}
