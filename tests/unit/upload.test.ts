import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { uploadPicture, uploadedPicture, pictureUrl, readUploadedPicture } from '@/api/upload'
import { readReply } from '@/api/reply'
import { setFetch } from '@/platform/transport'
import { resetStore, useStore } from '@/store'
import { signIn } from '../../standin/core/state'
import { createStandin } from '../../standin/core/app'
import { settings, materialApi } from '@/config/settings'

const standin = createStandin()
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

beforeEach(() => {
  standin.control.reset()
  setFetch(standin.fetch)
  resetStore()
})
afterEach(() => setFetch(null))

describe('picture upload', () => {
  it('posts the file part with the token and the naming field, and the stand-in serves it back', async () => {
    const token = signIn(standin.control.state, standin.control.state.members[0])
    useStore().write('vuex_token', token)
    const result = await uploadPicture({ file: png(), type: 'business_license' })
    expect(result.errors.message).toBe('')
    expect(result).toMatchObject({ status: 'success' })
    const name = uploadedPicture(result)
    expect(standin.control.state.uploads.get(name)?.field).toBe('business_license')
    expect(materialApi()).toBe(settings.baseUrl + '/api/v4/user/material')
    const served = await standin.fetch(pictureUrl(name))
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
  })

  it('is refused for a guest', async () => {
    const result = await uploadPicture({ file: png() })
    expect(result.status).toBe('failed')
    expect(standin.control.state.uploads.size).toBe(0)
  })

  it('refuses an empty upload address instead of posting to the page', async () => {
    const result = await uploadPicture({ file: png(), url: '' })
    expect(result.status).toBe('failed')
    expect(standin.control.log()).toEqual([])
  })

  it.each([
    [{ status: 'success', data: ['a/b.png', 'c.png'] }, 'a/b.png'],
    [{ status: 'success', data: { new_name: 'n/x.jpg' } }, 'n/x.jpg'],
    [{ status: 'success', data: {} }, ''],
    [{ status: 'failed' }, ''],
    [null, ''],
  ])('takes the stored picture of %j', (answer, value) => {
    expect(uploadedPicture(readReply(answer, readUploadedPicture))).toBe(value)
  })

  it.each([
    ['https://cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
    ['uploads/p.png', settings.pictureBase + '/uploads/p.png'],
    ['', ''],
  ])('shows %j as %j', (value, shown) => {
    expect(pictureUrl(value)).toBe(shown)
  })
})
