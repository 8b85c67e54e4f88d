/*
 * Tests the browser's image viewer and file picker in a simulated DOM. Previewing is followed
 * through the elements the viewer draws into the document. For picking, the native dialog is
 * replaced by a click that does nothing, and choose() then plays the user's part by filling the
 * input and sending its change event.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebMedia } from '@/platform/media/web'

// style sheets are the browser's business; Node cannot load them
vi.mock('vant/es/image-preview/style/index', () => ({}))

describe('web image preview', () => {
  it('loads the viewer on first use and opens it at the picture named by its address, with a close button drawn', async () => {
    createWebMedia().previewImage({ urls: ['a.png', 'b.png', 'c.png'], current: 'b.png' })
    // Still absent right after the call, since the viewer's code arrives asynchronously; waitFor
    // below polls until it is drawn.
    expect(document.querySelector('.van-image-preview')).toBeNull()
    await vi.waitFor(() =>
      expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3'),
    )
    expect(
      [...document.querySelectorAll('.van-image-preview__image img')].map((i) => i.getAttribute('src')),
    ).toEqual(['a.png', 'b.png', 'c.png'])
    // Vant's icon font is not built in: the close button shows a picture of ours
    const close = document.querySelector('.van-image-preview__close-icon img')
    expect(close?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/)
  })
})

describe('web file picker', () => {
  /** chooses `files` in the dialog that chooseImage opened */
  function choose(files: File[]) {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    // defineProperty shadows the input's own accessor, which takes a FileList and not a plain
    // array.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }

  it('opens the file dialog within the call, before any await: a browser drops one opened later', () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    void createWebMedia()
      .chooseImage({ sizeType: ['compressed'] })
      .catch(() => {})
    expect(click).toHaveBeenCalledTimes(1)
    // An empty choice settles the pending call; the catch above swallows a rejection, should it
    // come as one.
    choose([])
    click.mockRestore()
  })

  it('sends a picture it cannot shrink as it was chosen', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const photo = new File(['not a picture'], 'photo.heic', { type: 'image/heic' })
    const chosen = createWebMedia().chooseImage({ sizeType: ['compressed'] })
    choose([photo])
    // jsdom decodes no picture: the resizer, loaded now, fails
    await expect(chosen).resolves.toEqual([
      { path: expect.stringMatching(/^blob:/), name: 'photo.heic', size: photo.size, type: 'image/heic' },
    ])
    click.mockRestore()
  })
})
