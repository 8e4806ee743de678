import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { uploadPicture, uploadedPicture, pictureUrl, readUploadedPicture } from '@/api/upload'
import { readReply } from '@/api/reply'
import { setFetch } from '@/platform/transport'
import { resetStore, useStore } from '@/store'
import { signIn } from '../../standin/core/state'
import { createStandin } from '../../standin/core/app'
import { MAX_PICTURE_BYTES } from '../../standin/core/uploads'
import { settings, materialApi } from '@/config/settings'

const standin = createStandin()

/**
 * Joins number lists and texts into one run of bytes, one byte per character. Texts must therefore
 * be plain ASCII, since a code above 255 would wrap around.
 */
const bytes = (...parts: (number[] | string)[]): Uint8Array<ArrayBuffer> => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13])
const pictures: [string, Uint8Array<ArrayBuffer>, string][] = [
  ['a PNG', PNG, 'image/png'],
  ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
  ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
  ['a WebP', bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
]

function signedIn(): void {
  useStore().write('vuex_token', signIn(standin.control.state, standin.control.state.members[0]))
}

beforeEach(() => {
  standin.control.reset()
  setFetch(standin.fetch)
  resetStore()
})
afterEach(() => setFetch(null))

describe('picture upload', () => {
  it('posts the file part with the token and the naming field', async () => {
    signedIn()
    const result = await uploadPicture({ file: new Blob([PNG], { type: 'image/png' }), type: 'business_license' })
    expect(result).toMatchObject({ status: 'success', errors: { message: '' } })
    const upload = standin.control.state.uploads.get(uploadedPicture(result))
    expect(upload).toMatchObject({ field: 'business_license', member: 1 })
    expect(materialApi()).toBe(settings.baseUrl + '/api/v4/user/material')
  })

  it.each(pictures)('takes %s whatever it is declared as, and serves it with the type its bytes have', async (_, data, type) => {
    signedIn()
    // The declared type and the file name both mislead here, and neither may show in the stored
    // ending or the served type.
    const result = await uploadPicture({ file: new Blob([data], { type: 'application/octet-stream' }), fileName: 'x.svg' })
    const name = uploadedPicture(result)
    // Not guessable from the clock or a counter: 128 random bits.
    expect(name).toMatch(/^uploads\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/)
    const served = await standin.fetch(pictureUrl(name))
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe(type)
    // nosniff holds the browser to the declared type, and a sandbox policy restricts the picture
    // when it is opened as a page of its own.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(served.headers.get('content-security-policy')).toMatch(/sandbox/)
  })

  it.each([
    ['an SVG with a script', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml'],
    ['an HTML page declared as a PNG', '<html><script>alert(1)</script></html>', 'image/png'],
    ['a text declared as a JPEG', 'hello', 'image/jpeg'],
  ])('refuses %s', async (_, body, type) => {
    signedIn()
    const result = await uploadPicture({ file: new Blob([body], { type }) })
    expect(result).toMatchObject({ status: 'failed', errors: { message: '只能上传图片' } })
    // A failed answer could still leave the data behind, so the store of uploads is checked as
    // well.
    expect(standin.control.state.uploads.size).toBe(0)
  })

  it('refuses a body past 5 MB with 413, before reading it as a form', async () => {
    signedIn()
    // Zero bytes are no valid form, so a 413 can come only from the size check and not from
    // parsing. The token is sent too, which rules out a refusal for being a guest.
    const big = new Uint8Array(MAX_PICTURE_BYTES + 128 * 1024)
    const res = await standin.fetch(materialApi(), {
      method: 'POST',
      body: big,
      headers: { token: useStore().state.vuex_token, 'content-type': 'multipart/form-data; boundary=x' },
    })
    expect(res.status).toBe(413)
    expect(standin.control.state.uploads.size).toBe(0)
  })

  it('is refused for a guest', async () => {
    const result = await uploadPicture({ file: new Blob([PNG], { type: 'image/png' }) })
    expect(result.status).toBe('failed')
    expect(standin.control.state.uploads.size).toBe(0)
  })

  it('refuses an empty upload address instead of posting to the page', async () => {
    const result = await uploadPicture({ file: new Blob([PNG]), url: '' })
    expect(result.status).toBe('failed')
    // Nobody is signed in, so a posted upload would fail as well; the empty log is what shows that
    // no request was sent.
    expect(standin.control.log()).toEqual([])
  })

  // A list gives its first entry and a record its new_name. Everything else, even a null answer,
  // ends as an empty text rather than an error.
  it.each([
    [{ status: 'success', data: ['a/b.png', 'c.png'] }, 'a/b.png'],
    [{ status: 'success', data: { new_name: 'n/x.jpg' } }, 'n/x.jpg'],
    [{ status: 'success', data: {} }, ''],
    [{ status: 'failed' }, ''],
    [null, ''],
  ])('takes the stored picture of %j', (answer, value) => {
    expect(uploadedPicture(readReply(answer, readUploadedPicture))).toBe(value)
  })

  // A full address passes unchanged and a stored name is joined to the picture base with a slash.
  // An empty name stays empty, so it never becomes the address of the base itself.
  it.each([
    ['https://cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
    ['uploads/p.png', settings.pictureBase + '/uploads/p.png'],
    ['', ''],
  ])('shows %j as %j', (value, shown) => {
    expect(pictureUrl(value)).toBe(shown)
  })
})
