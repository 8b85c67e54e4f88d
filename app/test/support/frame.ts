// Set-up of the frame tests: the device fakes as the platform, a fresh Pinia, and page loaders that give
// a small stand-in component, so that navigating needs none of the real pages.
import { defineComponent, h, type Component } from 'vue'
import type { PageFrameworkConfig } from '@/platform'
import { installFakeStack } from './pages'

export const StubPage = defineComponent({
  name: 'StubPage',
  setup: () => () => h('div', { class: 'stub-page' }),
})

/** `pages` names the component a route shows; every other route shows StubPage */
export function setUpFrame(
  options: { render?: boolean; pages?: Record<string, Component>; launchUrl?: string } = {},
) {
  const { fake, page, pinia } = installFakeStack({ render: options.render, launchUrl: options.launchUrl })
  const configure = page.configure
  page.configure = (config: PageFrameworkConfig) =>
    configure({
      ...config,
      pages: config.pages.map((p) => ({
        ...p,
        load: async () => ({ default: options.pages?.[p.route] ?? StubPage }),
      })),
    })
  return { ...fake, page, pinia }
}

export type Frame = ReturnType<typeof setUpFrame>
