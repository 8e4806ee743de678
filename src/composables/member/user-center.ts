// The member centre: the profile with its edit form (nickname, sex, birthday,
// always sent whole), the avatar upload and sign-out.
import { computed, reactive, ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { api, succeeded } from '@/api'
import { uploadPicture, uploadedPicture } from '@/api/upload'
import { emptyProfile, type ProfileChange, type UserProfile } from '@/api/records/member'
import { useStore } from '@/store'
import { open, type RoutePath } from '@/frame'
import { showRefusal, useBusy, useLatest } from '@/kit'
import { toast, showLoading, hideLoading } from '@/platform/ui'
import { isSignedIn } from './signin'
import { avatarSrc, sexText, shownName } from './profile'

export type Popup = 'name' | 'sex' | 'birthday'

/** A date as the back-end keeps a birthday: year-month-day. */
export function dayText(d: Date): string {
  // Months count from 0 in a Date, hence the added 1: 5 March 2024 becomes "2024-03-05". The local
  // parts are used because a UTC conversion could move the day.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

export function useUserCenter() {
  const store = useStore()
  const profile = ref<UserProfile>(emptyProfile())
  // Edits stay here apart from the profile, so the name and sex on display do not change until a
  // save has succeeded and the profile is loaded again.
  const form = reactive<ProfileChange>({ sex: '', name: '', birthday: '' })
  const popup = ref<Popup | null>(null)
  const calendarOpen = ref(false)
  const latest = useLatest()
  // Saving and uploading have separate guards, so one does not block the other.
  const saving = useBusy()
  const uploading = useBusy()

  async function loadProfile(): Promise<void> {
    const reply = await latest.run(() => api.profile())
    // A dropped, refused or empty answer keeps the profile and form already held.
    if (!reply || !succeeded(reply) || !reply.hasData) return
    profile.value = reply.data
    // Overwrites the form with the stored values, so edits not yet saved are lost on a reload.
    Object.assign(form, { sex: reply.data.sex, name: reply.data.name, birthday: reply.data.birthday })
  }

  function ready(): void {
    if (!isSignedIn()) {
      void open('pages/user/login/login')
      return
    }
    void loadProfile()
  }

  async function save(): Promise<void> {
    await saving.run(async () => {
      const reply = await api.modifyProfile({ sex: form.sex, name: form.name, birthday: form.birthday })
      if (!succeeded(reply)) {
        // A refusal leaves the popup open and the typed values in place for another try.
        showRefusal(reply, '修改失败')
        return
      }
      toast({ title: '修改成功', icon: 'success', duration: 2000 })
      popup.value = null
      // Awaited inside the guard, so the page counts as saving until the stored profile is back.
      await loadProfile()
    })
  }

  function pickBirthday(day: Date): void {
    // Changes the form alone; the date reaches the back-end with the next save.
    form.birthday = dayText(day)
    calendarOpen.value = false
  }

  /** The upload box read a picture: upload it, then make it the avatar. The box keeps no list, so another can always be chosen. */
  async function avatarChosen(item: UploaderFileListItem | UploaderFileListItem[]): Promise<void> {
    // The box may hand over one item or a list; from a list the first is taken. An empty list or
    // an item without a file ends here.
    const file = (Array.isArray(item) ? item[0] : item)?.file
    if (!file) return
    await uploading.run(async () => {
      const result = await uploadPicture({ file, fileName: file.name })
      const pic = uploadedPicture(result)
      // Nothing usable came back from the upload, so there is no picture to set as the avatar.
      if (!pic) {
        showRefusal(result, '上传失败')
        return
      }
      showLoading('上传中...', true)
      try {
        const reply = await api.uploadUrl({ pic })
        // Takes the profile from the answer without a reload and leaves the form alone, so unsaved
        // edits survive a new avatar. A success without data is shown as a failure too.
        if (succeeded(reply) && reply.hasData) profile.value = reply.data
        else showRefusal(reply, '上传失败')
      } finally {
        // In a finally so that the loading sign also goes away when the request throws.
        hideLoading()
      }
    })
  }

  function signOut(): void {
    // The empty token is what isSignedIn reads as signed out; it is written before the login page
    // opens.
    store.write('vuex_token', '')
    void open('pages/user/login/login')
  }

  const name = computed(() => shownName(profile.value))
  const avatar = computed(() => avatarSrc(profile.value.avatar))
  const sex = computed(() => sexText(profile.value.sex))
  // Returns a handler, so the page opens on the tap and not while the composable is being set up.
  const to = (path: RoutePath) => () => void open(path)

  return {
    profile, form, popup, calendarOpen, name, avatar, sex, saving: saving.busy,
    ready, save, pickBirthday, avatarChosen, signOut,
    addresses: to('pages/user/address/address'),
    security: to('pages/user/accountsafe/accountsafe'),
    help: to('pages/articleList/articleList'),
  }
}
