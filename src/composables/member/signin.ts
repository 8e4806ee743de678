// The sign-in gate of actions that need a member.
import { useStore } from '@/store'
import { modal } from '@/platform/ui'
import { open } from '@/frame'

export const LOGIN_URL = '/pages/user/login/login'

export function isSignedIn(): boolean {
  return useStore().state.vuex_token !== ''
}

/** Asks a signed-out buyer to sign in: "请登录后操作", confirm opens the login page. */
export async function askSignIn(): Promise<void> {
  const r = await modal({ title: '', content: '请登录后操作', showCancel: true })
  if (r.confirm) await open('pages/user/login/login')
}

/** True when signed in; otherwise asks to sign in and answers false. */
export async function requireSignIn(): Promise<boolean> {
  if (isSignedIn()) return true
  await askSignIn()
  return false
}
