import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createPlatform } from '@/platform/start'
import { bootstrap } from '@/frame/bootstrap'
import { openLaunchPage } from '@/frame/router/launch'
import { config } from '@/config'
import App from './App.vue'
// Vant's own variables come before our theme, which overrides them; left to the page chunks they would
// arrive later and win
import 'vant/es/style/base.css'
import './styles/global.css'

async function start() {
  const platform = installPlatform(await createPlatform())
  const app = createApp(App)
  app.use(createPinia())
  app.mount('#app')

  // the start-screen ad is an extra: nothing waits for it, and one that fails leaves the start as it is
  platform.ads
    .showSplashAd({ adpid: config.ads.splash })
    .catch((e: { errMsg?: string }) => console.warn('[app] start-screen ad', e?.errMsg ?? e))

  // the guard is in place before the first page opens; a failed start-up still shows the app
  await bootstrap()
    .catch((e) => console.error('[app] bootstrap', e))
    .finally(openLaunchPage)
}

void start()
