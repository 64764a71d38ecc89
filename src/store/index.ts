import { createPinia, defineStore } from 'pinia'

// One store, module `global`: whether the user has unread chat messages.
export const useGlobalStore = defineStore('global', {
  state: () => ({
    msg: { unread: false },
  }),
  actions: {
    setUnread(value: unknown) {
      this.msg.unread = !!value
    },
    reset() {
      this.msg = { unread: false }
    },
  },
})

export type GlobalStore = ReturnType<typeof useGlobalStore>

export const pinia = createPinia()
