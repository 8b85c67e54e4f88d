// Store "address": the delivery address the next order goes to. It lives for the run of the app and is not
// stored; the order pages read it, the address pages keep it in step with what they delete and save.
import { defineStore } from 'pinia'
import { ref, watch } from 'vue'
import { service } from '@/frame/service'
import { useUserStore } from '@/frame/store/user'
import type { Address } from './address'

export const useAddressStore = defineStore('address', () => {
  const info = ref<Address>()
  /** counts the choices made, so that a default that answers after the user chose does not replace the choice */
  let choices = 0

  function choose(address: Address | undefined) {
    choices++
    info.value = address
  }

  /** makes the address the one the next order goes to */
  function set(address: Address) {
    choose({ ...address })
  }

  /**
   * Keeps a chosen address that is not the default one; otherwise (none chosen, or the default chosen) asks for
   * the default address, which may be none.
   */
  async function getDefault(): Promise<Address | undefined> {
    if (info.value && !info.value.isDefault) return info.value
    const asked = choices
    const answer = await service.user.address.default<Address | null>()
    if (asked === choices) info.value = answer ?? undefined
    return info.value
  }

  /** addresses the user deleted: an order must never go to one of them */
  function removed(ids: number[]) {
    if (info.value && ids.includes(info.value.id)) choose(undefined)
  }

  /** an address the user saved: the chosen one shows what was saved */
  function saved(address: Address) {
    if (info.value?.id === address.id) choose({ ...address })
  }

  // another account signed in on this device does not inherit the choice
  watch(
    () => useUserStore().info?.id,
    (id, before) => {
      if (id !== before) choose(undefined)
    },
  )

  return { info, set, getDefault, removed, saved }
})
