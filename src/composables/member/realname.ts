// The real-name check: the record and its review state, the form with the
// ID-card photos, the SMS proof, the ID match, and the first submission or the
// update. One submission at a time; a page that closes drops late answers.
import { computed, reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { api, succeeded } from '@/api'
import { readCardImages, type RealNameForm, type RealNameRecord } from '@/api/records/member'
import { text } from '@/api/read'
import { open } from '@/frame'
import { useBusy, useLatest } from '@/kit'
import { toast } from '@/platform/ui'
import { useCodeButton, isPhone } from './sms'

const onChange: FieldRule['trigger'] = ['onBlur', 'onChange']
const required = (message: string): FieldRule[] => [{ required: true, message, trigger: onChange }]

export const realNameRules: Record<'name' | 'idNumber' | 'bankName' | 'bankCard' | 'mobile' | 'imageCode' | 'smsCode', FieldRule[]> = {
  name: required('请填写真实姓名'),
  idNumber: required('请填写身份证号'),
  bankName: required('请填写银行名称'),
  bankCard: required('请填写银行卡号'),
  mobile: [...required('请输入手机号'), { validator: (v: unknown) => isPhone(text(v)), message: '手机号码不正确', trigger: onChange }],
  imageCode: required('请输入图片验证码'),
  smsCode: required('请输入短信验证码'),
}

/**
 * Keyed by the review status as text, which is why take converts it. A status outside these keys,
 * such as the empty one before the first load, gives a null review.
 */
export const REVIEW_STATES: Record<string, { text: string; tone: 'pending' | 'passed' | 'refused' }> = {
  0: { text: '未审核', tone: 'pending' },
  1: { text: '审核通过', tone: 'passed' },
  2: { text: '审核未通过', tone: 'refused' },
}

/**
 * How loadRecord treats an answer without a record: "plain" opens the form for filling in,
 * "afterFirst" keeps the page locked because a first submission has just been stored.
 */
type Mode = 'plain' | 'afterFirst'

export function useRealName() {
  const sms = useCodeButton()
  const form = reactive({ real_name: '', self_num: '', bank_name: '', bank_card: '', front: '', back: '' })
  const realId = ref(0)
  const reviewStatus = ref('')
  const addTime = ref('')
  const locked = ref(false)
  const viewing = ref(true)
  // Photos brought back by the upload page: kept over the stored ones, and the page is in edit mode.
  let broughtPhotos = false
  const latest = useLatest()
  const guard = useBusy()

  const uploaded = computed(() => form.front !== '' && form.back !== '')
  const review = computed(() => REVIEW_STATES[reviewStatus.value] ?? null)
  // With realId 0 the button carries the agreement wording. With realId 12 it offers to modify
  // while viewing and to submit once editing.
  const buttonText = computed(() => (realId.value > 0 ? (viewing.value ? '修改认证信息' : '提交') : '同意实名认证协议并确定'))

  function load(query: Record<string, string>): void {
    // Opened without photos, the page leaves the form to the stored record.
    if (query.card_imgs === undefined) return
    const photos = readCardImages(query.card_imgs)
    form.front = photos.front_of_id_card
    form.back = photos.reverse_of_id_card
    // One photo is enough to keep the brought pair over the stored one; submit still asks for
    // both.
    broughtPhotos = form.front !== '' || form.back !== ''
  }

  function edit(): void {
    locked.value = false
    viewing.value = false
  }

  function take(r: RealNameRecord): void {
    realId.value = r.real_id
    Object.assign(form, { real_name: r.real_name, self_num: r.self_num, bank_name: r.bank_name, bank_card: r.bank_card })
    sms.mobile.value = r.bank_mobile
    // Photos just brought back are newer than the stored record, so the record must not overwrite
    // them. The text fields do come from the record.
    if (!broughtPhotos) {
      form.front = r.front_of_id_card
      form.back = r.reverse_of_id_card
    }
    reviewStatus.value = text(r.review_status)
    addTime.value = r.add_time
  }

  async function loadRecord(mode: Mode): Promise<void> {
    const reply = await latest.run(() => api.realnameLoad())
    // A dropped or refused answer changes neither the form nor the mode.
    if (!reply || !succeeded(reply)) return
    const r = reply.data
    if (r) take(r)
    if (!r && mode === 'plain') return edit()
    // A record exists and new photos came with the page: go straight to editing so they can be
    // submitted. The flag is used up here, so the next load takes the stored photos again.
    if (r && broughtPhotos) {
      broughtPhotos = false
      return edit()
    }
    locked.value = true
    viewing.value = true
  }

  function show(): void {
    void sms.captcha.load()
    void loadRecord('plain')
  }

  function openUpload(): void {
    if (viewing.value) {
      toast({ title: '修改状态下才可以编辑证件', icon: 'none' })
      return
    }
    void open('pages/user/realname/uploadCard')
  }

  /** The button: edit mode from View with a record, else the submission. */
  function tap(validate: () => Promise<unknown>): void {
    // With a stored record the first tap just opens the form, and the next one submits it.
    if (realId.value > 0 && viewing.value) return edit()
    void submit(validate)
  }

  async function submit(validate: () => Promise<unknown>): Promise<void> {
    if (guard.busy.value) return
    // Gathered once before the first wait, so the SMS proof, the ID match and the final request
    // work on the same name, number and phone even if the form changes meanwhile.
    const body: RealNameForm = {
      real_id: realId.value,
      real_name: form.real_name,
      self_num: form.self_num,
      bank_name: form.bank_name,
      bank_card: form.bank_card,
      bank_mobile: sms.mobile.value,
      front_of_id_card: form.front,
      reverse_of_id_card: form.back,
    }
    // The photos have no entry in realNameRules, so the form's own validation does not cover them.
    if (!body.front_of_id_card || !body.reverse_of_id_card) {
      toast({ title: '请上传身份证证件!', icon: 'none' })
      return
    }
    await guard.run(async () => {
      try {
        // A rejected validation ends the submission before a request goes out.
        await validate()
      } catch {
        return
      }
      // The order matters: the SMS code is proved first, then the ID number is matched against the
      // name, and the record is stored last.
      const proof = await api.postSmsVerify({ client: sms.captcha.client.value, code: sms.smsCode.value, mobile: body.bank_mobile })
      if (proof.data !== 'ok') {
        if (proof.errors.message) toast({ title: proof.errors.message, icon: 'none' })
        return
      }
      const check = await api.chkid({ id_number: body.self_num, id_name: body.real_name })
      if (succeeded(check) && !check.data.matched) {
        // The first text that is not empty wins: message, then msg, then the fixed wording.
        toast({ title: check.data.message || check.data.msg || '身份证号与姓名不匹配', icon: 'none' })
        return
      }
      // Returning the promise keeps the guard busy until the update and the reload after it have
      // finished.
      if (body.real_id > 0) return update(body)
      const stored = await api.realname(body)
      if (succeeded(stored) && stored.data) {
        toast({ title: '认证提交，等待审核！', icon: 'success' })
        // Without an earlier record loadRecord left this flag set. Cleared before the reload, or
        // the reload would go back to edit mode instead of locking the submitted record.
        broughtPhotos = false
        await loadRecord('afterFirst')
      } else {
        toast({ title: '添加失败', icon: 'error' })
      }
    })
  }

  async function update(body: RealNameForm): Promise<void> {
    const reply = await api.updateRealname(body)
    if (succeeded(reply) && reply.data) {
      toast({ title: '修改提交，等待审核！', icon: 'success' })
      viewing.value = true
    } else {
      toast({ title: '修改错误，重新填写！', icon: 'error' })
    }
    // Reached after a refusal as well: the reload then puts the stored values back into the form
    // and returns the page to viewing.
    broughtPhotos = false
    await loadRecord('plain')
  }

  return { sms, form, realId, review, addTime, locked, viewing, uploaded, buttonText, submitting: guard.busy, load, show, openUpload, tap }
}
