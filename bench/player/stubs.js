// Frame modules the player calls, reduced to what a signed-out user without a network request sees:
// the bench measures the player and the audio output, not the backend.
export const usePageUi = () => ({
  showToast: (t) => console.log('[toast]', t),
  showConfirm() {},
  showAdRewared() {},
})
export const service = {
  broadcast: { record: { add: async () => ({ id: 0 }) } },
  user: { adInfo: { add: async () => null } },
}
export const useUserStore = () => ({ token: '', info: undefined, get: async () => undefined })
export const router = { home() {} }
