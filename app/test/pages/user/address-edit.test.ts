// The address edit page on the fake page stack: the form's rules, the default switch, loading and saving.
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import type { RegionNames } from '@/features/address/address-area'
import AddressArea from '@/features/address/AddressArea.vue'
import { useAddressStore } from '@/features/address/address-store'
import { address, serveAddresses } from '../../support/addresses'
import { dialogShown, settle, setUpPages, storeSession } from '../../support/pages'

/**
 * The two save calls succeed by default; a test that needs a refusal replaces the entry in
 * `env.answers` before it saves.
 */
function setUp() {
  const env = setUpPages({
    '/app/user/address/add': () => address(9),
    '/app/user/address/update': () => null,
  })
  storeSession(env)
  return { ...env, host: env.mountHost() }
}
type Env = ReturnType<typeof setUp>

let env: Env
beforeEach(() => (env = setUp()))
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

/** the list page below, then the edit page with the query */
async function openEdit(query = '') {
  // The book holds only address 3, so `?id=3` loads and any other id fails until a test serves
  // another book. The list page goes on the stack first, to give the edit page something to go
  // back to.
  serveAddresses(env.answers, [address(3, { isDefault: true })])
  router.push('/pages/user/address-list')
  await settle(env)
  router.push('/pages/user/address-edit' + query)
  await settle(env)
}

const edit = () => env.host.find('form.address-edit')
const field = (placeholder: string) => env.host.find<HTMLInputElement>(`[placeholder="${placeholder}"]`)
/**
 * Touches only the fields that are given. An empty string is still typed in, since the text fields
 * are compared with undefined, while a missing region leaves the picker as it was.
 */
async function fill(values: { contact?: string; phone?: string; address?: string; region?: RegionNames }) {
  if (values.contact !== undefined) await field('请填写联系人').setValue(values.contact)
  if (values.phone !== undefined) await field('请填写手机号码').setValue(values.phone)
  if (values.address !== undefined) await field('街道、楼牌号等').setValue(values.address)
  // the picker hands back the three names once all are chosen
  if (values.region) (env.host.findComponent(AddressArea) as VueWrapper).vm.$emit('change', values.region)
  await settle(env)
}
/**
 * A form that passes every check; the tests spread it and spoil one field at a time.
 */
const complete = {
  contact: '张三',
  phone: '13912345678',
  address: '1号',
  region: ['广东省', '深圳市', '南山区'] as RegionNames,
}

async function save() {
  await edit().trigger('submit')
  await settle(env)
}
/**
 * Gives the request bodies in the order they were sent, and an empty array when nothing went out,
 * which is how the tests prove that a save was stopped.
 */
const sent = (op: string) => env.sent.filter((s) => s.path === `/app/user/address/${op}`).map((s) => s.body)
async function toggleDefault() {
  await env.host.find('[role="switch"]').trigger('click')
  await settle(env)
}

describe('new address', () => {
  it('is titled "添加地址" and starts empty', async () => {
    await openEdit()
    expect(env.page.fake.title()).toBe('添加地址')
    expect(field('请填写联系人').element.value).toBe('')
    expect(env.host.text()).toContain('请选择省市区')
  })

  // The empty form in the first row breaks every rule but reports only the contact, so that check
  // comes first. Each later row breaks a single rule, and the two spaces in the last one show that
  // a blank street counts as empty.
  it.each([
    [{}, '联系人不能为空'],
    [{ ...complete, phone: '' }, '手机号码不能为空'],
    [{ ...complete, region: undefined }, '省市区不能为空'],
    [{ ...complete, address: '  ' }, '详细地址不能为空'],
  ])('with %o says "%s" with a warning and sends nothing', async (values, message) => {
    await openEdit()
    await fill(values)
    await save()
    const toast = env.host.find('.page-shell__toast--icon')
    expect(toast.text()).toBe(message)
    expect(sent('add')).toEqual([])
  })

  it('sends the form without isDefault while the switch is untouched, then goes back after the tip', async () => {
    await openEdit()
    await fill(complete)
    await save()
    // The three names from the picker go out as separate province, city and district fields.
    expect(sent('add')).toEqual([
      {
        contact: '张三',
        phone: '13912345678',
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        address: '1号',
      },
    ])
    // The tip is a dialog that holds the page: the route is still the edit page here and changes
    // only once the button is pressed.
    await dialogShown(env.host)
    expect(env.host.text()).toContain('地址保存成功')
    expect(env.page.fake.routes().at(-1)).toBe('pages/user/address-edit')
    await env.host
      .findAll('button')
      .find((b) => b.text() === '知道了')!
      .trigger('click')
    await settle(env)
    expect(env.page.fake.routes().at(-1)).toBe('pages/user/address-list')
  })

  // Two taps end where the switch began, yet false is now sent explicitly, unlike in the test
  // above where the switch was never touched.
  it.each([
    ['on', 1, true],
    ['on and off again', 2, false],
  ])('switched %s (%i taps), sends isDefault %s', async (_case, taps, isDefault) => {
    await openEdit()
    await fill(complete)
    // Each tap settles before the next, so the second one acts on the switch as already rendered
    // on.
    for (let i = 0; i < taps; i++) await toggleDefault()
    await save()
    expect(sent('add')[0]).toMatchObject({ isDefault })
  })

  it('a refused save shows the message and keeps the form for another try', async () => {
    // The short number "12345" gets past the form's own checks and reaches the backend, so the
    // message about the format comes from this rejection.
    env.answers['/app/user/address/add'] = () => Promise.reject(new Error('手机号码格式不正确'))
    await openEdit()
    await fill({ ...complete, phone: '12345' })
    await save()
    expect(env.host.text()).toContain('手机号码格式不正确')
    expect(field('请填写手机号码').element.value).toBe('12345')
    expect(env.page.fake.routes().at(-1)).toBe('pages/user/address-edit')
  })
})

describe('existing address', () => {
  it('is titled "编辑地址", fills the form and picker, and saves the whole record with the changes', async () => {
    // The address being edited is also the one chosen for the next order, which lets the last
    // check see whether a save refreshes that choice.
    useAddressStore().set(address(3, { isDefault: true }))
    await openEdit('?id=3')
    expect(env.page.fake.title()).toBe('编辑地址')
    expect(sent('info')).toEqual([{ id: 3 }])
    expect(field('请填写联系人').element.value).toBe('联系人3')
    expect(env.host.text()).toContain('广东省 深圳市 南山区')
    // Contact and phone are left alone, so their values in the request below must come from the
    // loaded record.
    await fill({ address: '深南大道2号', region: ['北京市', '北京市', '朝阳区'] })
    await save()
    // The later keys override the spread: id, contact, phone and the default flag stay as loaded,
    // while street and region carry the edits.
    expect(sent('update')).toEqual([
      {
        ...address(3, { isDefault: true }),
        address: '深南大道2号',
        province: '北京市',
        city: '北京市',
        district: '朝阳区',
      },
    ])
    expect(sent('add')).toEqual([])
    // the next order goes to the address as it now is
    expect(useAddressStore().info).toMatchObject({ id: 3, address: '深南大道2号', province: '北京市' })
  })

  it('that cannot be loaded says so, cannot be saved as a new one, and loads on a retry', async () => {
    // Id 4 is not in the book that `openEdit` serves, so loading fails. The form is then filled
    // completely, so that a missing field cannot be what stops the save.
    await openEdit('?id=4')
    expect(env.host.text()).toContain('收货地址不存在')
    await fill(complete)
    await save()
    expect(sent('add')).toEqual([])
    expect(sent('update')).toEqual([])

    // Replaces the book with one that has address 4, so the same page succeeds when its retry
    // button is pressed.
    serveAddresses(env.answers, [address(4)])
    await env.host
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await settle(env)
    expect(field('请填写联系人').element.value).toBe('联系人4')
    // The save after the retry goes to update and not to add, so the page still treats the address
    // as an existing one after the failed load.
    await save()
    expect(sent('update')).toHaveLength(1)
    expect(sent('add')).toEqual([])
  })
})
