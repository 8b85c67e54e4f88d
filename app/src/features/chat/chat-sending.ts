// What the user sends: text, an emoji, photos from the album or the camera (each sent when its upload has
// finished, its progress shown in the bubble meanwhile), and a failed message again.
import type { EmojiName } from '@pellune/contract'
import { upload } from '@/frame/upload'
import { platform } from '@/platform'
import type { ChosenFile } from '@/platform'
import type { ChatMessage } from './chat-messages'
import { useChatMessageStore } from './chat-message-store'
import { useChatSocketStore } from './chat-socket-store'

/** the address the app shows an emoji picture at (relative, as the app is served at "/" and "/h5/") */
export const emojiSrc = (name: string) => `pages/cs/static/emoji/${name}`

export function useChatSending() {
  const socket = useChatSocketStore()
  const messages = useChatMessageStore()

  async function uploadPhoto(message: ChatMessage, file: Pick<ChosenFile, 'path' | 'name'>) {
    const { clientId } = message
    const path = file.path
    messages.update(clientId, { state: 'sending', upload: { path, progress: 0, done: false } })
    try {
      const address = await upload(file, {
        onProgressUpdate: (e) =>
          messages.update(clientId, { upload: { path, progress: e.progress, done: false } }),
      })
      messages.update(clientId, {
        content: { type: 'image', data: address },
        upload: { path, progress: 100, done: true },
      })
      socket.deliver(messages.find(clientId)!)
    } catch (e) {
      console.error('[cs] upload', e)
      messages.update(clientId, { state: 'failed' })
    }
  }

  return {
    /** the text as typed; an empty one sends nothing */
    sendText(text: string): boolean {
      if (text === '') return false
      socket.send({ type: 'text', data: text })
      return true
    },
    sendEmoji(name: EmojiName) {
      socket.send({ type: 'emoji', data: name })
    },
    /** each chosen picture goes up on its own and is sent as soon as its upload finishes */
    async sendPhotos(source: 'album' | 'camera') {
      let files: ChosenFile[]
      try {
        files = await platform.media.chooseImage({ sourceType: [source], sizeType: ['compressed'] })
      } catch {
        return
      }
      for (const file of files) {
        const upload = { path: file.path, progress: 0, done: false }
        const message = socket.send({ type: 'image', data: file.path }, { upload })
        if (message) void uploadPhoto(message, { path: file.path, name: file.name })
      }
    },
    resend(message: ChatMessage) {
      if (message.upload && !message.upload.done) void uploadPhoto(message, { path: message.upload.path })
      else socket.resend(message)
    },
  }
}
