// The address form: a new address (its region taken from the held one) or an
// edit of one of the member's addresses; after saving it goes back, or with
// "fromType" "cart" switches to the cart tab.
import { reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { api, succeeded } from '@/api'
import { text, type Id } from '@/api/read'
import type { AddressForm } from '@/api/records/member'
import { useStore, type RegionNode } from '@/store'
import { back, switchTo } from '@/frame'
import type { Query } from '@/frame/query'
import { showRefusal, useBusy, useLatest } from '@/kit'
import { choiceNodes, pickedText, type RegionChoice } from '@/composables/region'
import { isPhone } from './sms'

const onChange: FieldRule['trigger'] = ['onBlur', 'onChange']

export const addressRules: Record<'consignee' | 'mobile' | 'region' | 'address', FieldRule[]> = {
  consignee: [{ required: true, message: '请输入收货人姓名', trigger: onChange }],
  mobile: [
    { required: true, message: '请输入手机号', trigger: onChange },
    { validator: (v: unknown) => isPhone(text(v)), message: '手机号码不正确', trigger: onChange },
  ],
  region: [{ required: true, message: '请选择所在地区', trigger: 'onChange' }],
  address: [{ required: true, message: '请输入详细地址', trigger: onChange }],
}

interface FormRegion { province?: RegionNode; city?: RegionNode; district?: RegionNode }

export function useAddressForm() {
  const store = useStore()
  const fields = reactive({ consignee: '', region: '', mobile: '', address: '' })
  let region: FormRegion = {}
  const editId = ref<Id>('')
  const fromType = ref('')
  const pickerOpen = ref(false)
  const latest = useLatest()
  const guard = useBusy()

  async function fill(id: Id): Promise<void> {
    const reply = await latest.run(() => api.show({ address_id: id }))
    if (!reply) return
    // Only a good answer fills the form: a refusal leaves it as it was.
    if (!succeeded(reply)) {
      showRefusal(reply)
      return
    }
    const d = reply.data
    Object.assign(fields, { consignee: d.consignee, region: d.region, mobile: d.mobile, address: d.address })
    region = {
      province: { id: d.province, name: d.province_name },
      city: { id: d.city, name: d.city_name },
      district: { id: d.district, name: d.district_name },
    }
  }

  function load(query: Query): void {
    editId.value = query.id ?? ''
    fromType.value = query.fromType ?? ''
    if (editId.value !== '') {
      void fill(editId.value)
      return
    }
    const held = store.state.vuex_regionOption
    fields.region = held?.regionSplic ?? ''
    region = { province: held?.province && { ...held.province }, city: held?.city && { ...held.city }, district: held?.district && { ...held.district } }
  }

  /** The picker's report down to the street: the first three levels are kept, every name is shown. */
  function pick(choice: RegionChoice): void {
    const nodes = choiceNodes(choice)
    region = { province: nodes[0], city: nodes[1], district: nodes[2] }
    fields.region = pickedText(nodes)
  }

  /** Runs once the form's rules have passed. */
  async function save(): Promise<void> {
    const body: AddressForm = {
      ...(editId.value !== '' ? { address_id: editId.value } : {}),
      consignee: fields.consignee,
      mobile: fields.mobile,
      address: fields.address,
      country: 1,
      province: region.province?.id ?? '',
      city: region.city?.id ?? '',
      district: region.district?.id ?? '',
    }
    await guard.run(async () => {
      const reply = await api.store(body)
      if (!succeeded(reply) || !reply.data) {
        showRefusal(reply, '保存失败')
        return
      }
      guard.hold()
      void (fromType.value === 'cart' ? switchTo('pages/cart/index') : back())
    })
  }

  return { fields, editId, pickerOpen, saving: guard.busy, load, pick, save }
}
