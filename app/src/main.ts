import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { bootstrap } from '@/frame/bootstrap'
import { openLaunchPage } from '@/frame/router/launch'
import App from './App.vue'
import './styles/global.css'

const platform = installPlatform(createWebPlatform())
const app = createApp(App)
app.use(createPinia())
platform.install?.(app)
app.mount('#app')

// the guard is in place before the first page opens; a failed start-up still shows the app
bootstrap()
  .catch((e) => console.error('[app] bootstrap', e))
  .finally(openLaunchPage)
