// What tests may read of the stand-in's state beyond the request log
// (a captcha's answer, the last SMS code): one reader per name.
import type { State } from './state'

export const peeks: Record<string, (state: State, args: Record<string, string>) => unknown> = {
  member(state, args) {
    const m = state.members.find((x) => x.mobile === args.mobile)
    return m ? { id: m.id, mobile: m.mobile, username: m.username } : null
  },
}
