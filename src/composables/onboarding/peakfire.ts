// The shop certification form: its checks run on the phone and nothing is
// sent; only the three pictures reach the back-end, through the uploader.
import { computed, reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { usePictureList } from '@/kit/picture-list'

const changeBlur: FieldRule['trigger'] = ['onChange', 'onBlur']
const required = (message: string, trigger: FieldRule['trigger'] = 'onChange'): FieldRule[] => [{ required: true, message, trigger }]

export const certificationRules = {
  shopName: required('请输入商家名称', changeBlur),
  city: required('请选择城市区域'),
  address: required('请输入收货地址'),
  person: required('请输入联系人'),
  phone: required('请输入联系方式', changeBlur),
  doorFile: required('请选择门头照'),
}

export const CITIES = ['青岛'] as const

export function usePeakfire() {
  const form = reactive({ shopName: '', city: '', address: '', person: '', phone: '' })
  // The door photo's stored name is `data.new_name` or `data[0]`, as the uploader reads it.
  const door = usePictureList({ max: 1 })
  const licence = usePictureList({ max: 1 })
  const logo = usePictureList({ max: 1 })
  const doorFile = computed(() => door.values.value[0] ?? '')
  const cityOpen = ref(false)

  function pickCity(name: string): void {
    form.city = name
    cityOpen.value = false
  }

  return { form, door, licence, logo, doorFile, cityOpen, cities: CITIES.map((name) => ({ name })), pickCity }
}
