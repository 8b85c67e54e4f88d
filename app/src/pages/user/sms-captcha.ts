// The picture captcha in front of an SMS code request: a picture for the phone number, and the request
// with the text the user read from it. A refused request loads a new picture.
import { reactive, ref } from 'vue'
import { useAppContext } from '@/frame/page/context'
import { usePageUi } from '@/frame/page/ui'
import type { Captcha } from '@/frame/service/types'
import { failureMessage } from './finish-login'

/** what became of a send: the SMS went out, the server refused it, or nothing was sent */
export type SmsOutcome = 'sent' | 'refused' | 'not-sent'

export function useSmsCaptcha(phone: () => string) {
  const { service } = useAppContext()
  const ui = usePageUi()

  const pictureLoading = ref(false)
  const sending = ref(false)
  const form = reactive({ code: '', captchaId: '' })
  const picture = ref('')

  function clearForm() {
    form.code = ''
    form.captchaId = ''
  }

  async function getCaptcha() {
    clearForm()
    pictureLoading.value = true
    try {
      const answer = await service.user.login.captcha<Captcha>({
        type: 'png',
        color: '#000000',
        phone: phone(),
      })
      form.captchaId = answer.captchaId
      picture.value = answer.data
    } catch (e) {
      ui.showToast(failureMessage(e, '图片验证码加载失败'))
    } finally {
      pictureLoading.value = false
    }
  }

  async function send(): Promise<SmsOutcome> {
    if (sending.value) return 'not-sent'
    if (!form.code) {
      ui.showToast('请填写验证码')
      return 'not-sent'
    }
    sending.value = true
    try {
      await service.user.login.smsCode({ phone: phone(), code: form.code, captchaId: form.captchaId })
      ui.showToast('短信已发送，请查收')
      return 'sent'
    } catch (e) {
      ui.showToast(failureMessage(e, '短信发送失败'))
      await getCaptcha()
      return 'refused'
    } finally {
      sending.value = false
    }
  }

  return { form, picture, pictureLoading, sending, clearForm, getCaptcha, send }
}
