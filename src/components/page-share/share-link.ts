// The mobile-web link of a goods item, as handed to the share sheet.
import { settings } from '@/config/settings'

export function goodsShareUrl(gid: string | number | undefined): string {
  return settings.mobileWebBase + '/mobile#/goods/' + encodeURIComponent(String(gid ?? '')) +
    '?parent_id=' + encodeURIComponent(settings.referrerId)
}
