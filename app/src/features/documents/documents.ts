// The documents the server holds for the doc page, by the key it asks for.
import { router } from '@/frame/router'

const DOCUMENTS = {
  userAgreement: '用户协议',
  privacyPolicy: '隐私政策',
} as const

type DocumentKey = keyof typeof DOCUMENTS

/** the doc page with the document and its title */
export function openDocument(key: DocumentKey) {
  router.push({ path: '/pages/user/doc', query: { key, title: DOCUMENTS[key] } })
}
