import { ServiceBase } from '../base'

/** a service of our own beside the catalogue, for checking the connection by hand */
export default class TestService extends ServiceBase {
  constructor() {
    super({ namespace: 'app/test' })
  }

  ping() {
    return this.request<string>({ url: '/ping' })
  }
}
