// The security settings: whether a pay password is set, asked on every show,
// and the ways to the password change and the pay password.
import { computed, ref } from 'vue'
import { api, succeeded } from '@/api'
import { sameId } from '@/api/read'
import type { SecurityState } from '@/api/records/member'
import { open } from '@/frame'
import { useLatest } from '@/kit'

export function useAccountSafe() {
  const state = ref<SecurityState>({ users_paypwd: '', is_connect_user: '', is_validated: '' })
  const latest = useLatest()

  async function show(): Promise<void> {
    const reply = await latest.run(() => api.accountsafe())
    if (reply && succeeded(reply)) state.value = reply.data
  }

  const hasPayPassword = computed(() => sameId(state.value.users_paypwd, 1))

  return {
    state, hasPayPassword, show,
    changePassword: () => void open('pages/user/change-password/change-password', { fromType: '0' }),
    payPassword: () => void open('pages/user/paypwd/paypwd'),
  }
}
