// What the member tab and the member centre share of the profile: the avatar
// (or the shop's fallback picture), the name shown and the sex as text.
import { pictureUrl } from '@/api/upload'
import { sameId, type Id } from '@/api/read'
import type { UserProfile } from '@/api/records/member'
import { settings } from '@/config/settings'

export const FALLBACK_AVATAR_PATH = '/storage/images/errorImg.png'

export function avatarSrc(avatar: string): string {
  return avatar ? pictureUrl(avatar) : settings.shopWebBase + FALLBACK_AVATAR_PATH
}

/** The nickname, or the account name when the member has none. */
export function shownName(p: UserProfile): string {
  return p.name || p.username
}

export function sexText(sex: Id): string {
  return sameId(sex, 1) ? '男' : sameId(sex, 2) ? '女' : ''
}
