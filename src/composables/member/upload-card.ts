// The two ID-card photos: each uploaded at once, and both handed to a new
// real-name page in place of this one.
import { computed, ref } from 'vue'
import { replace } from '@/frame'
import { usePictureList } from '@/kit'

export const CARD_RULES = [
  '1. 请上传本人清晰、完整的彩色身份证照片，确保证件在有效期内；',
  '2. 身份证各项信息及头像清晰可见，易于识别；',
  '3. 身份证必须真实拍摄，不得使用复印件和扫描件；',
  '4. 照片格式必须为JPG或PNG；',
  '5. 手持照需免冠，五官可见，露出完整的手臂与耳朵；',
  '6. 建议横屏拍摄，以满足照片上传要求。',
]

export function useUploadCard() {
  const front = usePictureList({ max: 1 })
  const back = usePictureList({ max: 1 })
  const rulesOpen = ref(false)
  const ready = computed(() => front.values.value.length === 1 && back.values.value.length === 1)

  function confirm(): void {
    if (!ready.value) return
    const photos = { front_of_id_card: front.values.value[0], reverse_of_id_card: back.values.value[0] }
    void replace('pages/user/realname/realname', { card_imgs: JSON.stringify(photos) })
  }

  return { front, back, rulesOpen, ready, confirm }
}
