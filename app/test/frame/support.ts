// Set-up of the frame tests: the device fakes as the platform, a fresh Pinia, and page loaders that give
// a small stand-in component, so that navigating needs none of the real pages.
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { vi } from 'vitest'
import { installPlatform, type PageFrameworkConfig, type Platform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakePageFramework } from '@/platform/page/fake'

export const StubPage = defineComponent({
  name: 'StubPage',
  setup: () => () => h('div', { class: 'stub-page' }),
})

/** `pages` names the component a route shows; every other route shows StubPage */
export function setUpFrame(
  options: { render?: boolean; pages?: Record<string, Component>; launchUrl?: string } = {},
) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const fakes = createFakePlatform()
  const page = createFakePageFramework({ render: options.render, launchUrl: options.launchUrl })
  const configure = page.configure
  page.configure = (config: PageFrameworkConfig) =>
    configure({
      ...config,
      pages: config.pages.map((p) => ({
        ...p,
        load: async () => ({ default: options.pages?.[p.route] ?? StubPage }),
      })),
    })
  const platform = { ...fakes, page }
  installPlatform(platform as unknown as Platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  return { ...platform, pinia }
}

export type Frame = ReturnType<typeof setUpFrame>
