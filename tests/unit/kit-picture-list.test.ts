/*
 * Runs usePictureList against an in-process back-end whose fetch takes the place of the transport,
 * so each upload goes through the real request code. Tiles show every picture with its state,
 * while `values` holds the stored values to be sent with the form. Back-end and store are reset
 * before each test, and only then may a test call signedIn, which writes a fresh member token.
 * Where an upload has to be in progress, a test holds the 'upload' operation, acts, and then
 * releases it.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { effectScope } from 'vue'
import { usePictureList, UPLOAD_FAILED, type PictureListOptions } from '@/kit/picture-list'
import { pictureUrl } from '@/api/upload'
import { setFetch } from '@/platform/transport'
import { control } from '@/platform/control'
import { resetStore, useStore } from '@/store'
import { signIn } from '../../standin/core/state'
import { createStandin } from '../../standin/core/app'
import { toasts, forgetUi } from '../support/ui'

const standin = createStandin()
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const png = () => ({ file: new Blob([PNG], { type: 'image/png' }), preview: 'blob:local' })
const svg = () => ({ file: new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }) })

function signedIn(): void {
  useStore().write('vuex_token', signIn(standin.control.state, standin.control.state.members[0]))
}

/**
 * The scope plays the part of the form that owns the list; stopping it closes the form.
 */
function list(o: PictureListOptions) {
  const scope = effectScope()
  return { pictures: scope.run(() => usePictureList(o))!, scope }
}

const uploads = () => standin.control.log('upload').length

beforeEach(() => {
  standin.control.reset()
  setFetch(standin.fetch)
  control.reset()
  resetStore()
  forgetUi()
})
afterEach(() => setFetch(null))

describe('picture list', () => {
  it('uploads each picture with the form type and keeps the stored values, shown from the picture storage', async () => {
    signedIn()
    const { pictures } = list({ max: 3, type: 'evaluation' })
    await pictures.add([png(), png()])
    expect(pictures.tiles.map((t) => t.status)).toEqual(['done', 'done'])
    expect(pictures.values.value).toHaveLength(2)
    // The files have identical bytes but must get different stored values, since the list merges
    // equal ones.
    expect(new Set(pictures.values.value).size).toBe(2)
    expect(pictures.tiles.map((t) => t.url)).toEqual(pictures.values.value.map(pictureUrl))
    expect(pictures.values.value.map((v) => standin.control.state.uploads.get(v)?.field)).toEqual(['evaluation', 'evaluation'])
  })

  // The first file is declared as an image type and is still refused, with a toast. The guest row
  // leaves the text empty, which skips the toast check.
  it.each([
    ['a file that is no picture', true, svg, '只能上传图片'],
    ['a guest', false, png, ''],
  ])('shows the failed upload of %s on its tile and keeps nothing', async (_, member, file, told) => {
    if (member) signedIn()
    const { pictures } = list({ max: 3 })
    await pictures.add([file()])
    expect(pictures.tiles).toMatchObject([{ status: 'failed', message: UPLOAD_FAILED, value: '' }])
    expect(pictures.values.value).toEqual([])
    if (told) expect(toasts()).toContain(told)
  })

  // Uploads are limited to the free places: 3 allowed with 1 held leaves 2, so of 5 files 2 are
  // sent. When more are held than allowed, the list is cut to the maximum and nothing is sent.
  it.each([
    [2, [], 3, 2],
    [3, ['uploads/old.png'], 5, 2],
    [1, ['a.png', 'b.png'], 1, 0],
  ])('never holds more than %i: with %j held, of %i added it uploads %i', async (max, initial, added, posted) => {
    signedIn()
    const { pictures } = list({ max, initial })
    await pictures.add(Array.from({ length: added }, png))
    expect(uploads()).toBe(posted)
    expect(pictures.tiles).toHaveLength(max)
    expect(pictures.full.value).toBe(true)
  })

  it('removes only that picture; the answer of a picture removed while uploading is dropped', async () => {
    signedIn()
    const { pictures } = list({ max: 3 })
    await pictures.add([png()])
    const kept = pictures.values.value[0]
    // Held only now, because the first picture has to finish uploading before its value can be
    // read.
    const held = standin.control.hold('upload')
    const adding = pictures.add([png(), png()])
    // The new tiles are in the list as soon as add is called, before any answer, so they can be
    // removed during the upload.
    const [, removed, other] = pictures.tiles
    expect(pictures.uploading.value).toBe(true)
    pictures.remove(removed.id)
    held.release()
    await adding
    expect(pictures.tiles.map((t) => t.id)).toEqual([pictures.tiles[0].id, other.id])
    // The first picture and the one not removed; the late answer for the removed tile must not
    // bring it back.
    expect(pictures.values.value).toHaveLength(2)
    expect(pictures.values.value[0]).toBe(kept)
    pictures.remove(pictures.tiles[0].id)
    expect(pictures.values.value).toEqual([pictures.tiles[0].value])
  })

  it('keeps an answer that comes twice once', async () => {
    signedIn()
    // Both uploads are answered with the value the list already holds.
    standin.control.override('upload', { body: { status: 'success', data: ['uploads/same.png'] }, times: 2 })
    const { pictures } = list({ max: 3, initial: ['uploads/same.png', 'uploads/same.png'] })
    expect(pictures.values.value).toEqual(['uploads/same.png'])
    await pictures.add([png(), png()])
    expect(pictures.values.value).toEqual(['uploads/same.png'])
    // The tiles of repeated values go as well, so they do not use up places under the maximum.
    expect(pictures.tiles).toHaveLength(1)
  })

  it('drops answers that come after the form has closed', async () => {
    signedIn()
    const { pictures, scope } = list({ max: 3 })
    const held = standin.control.hold('upload')
    const adding = pictures.add([png()])
    scope.stop()
    held.release()
    await adding
    // The answer came after the scope had stopped, so nothing wrote to the tile and it keeps its
    // last state.
    expect(pictures.tiles[0].status).toBe('uploading')
    expect(toasts()).toEqual([])
  })
})
