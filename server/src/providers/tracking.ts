import { formatDateTime } from '../time.js'

/** a parcel as the carrier took it */
export interface Shipment {
  company: string
  num: string
  /** epoch milliseconds */
  shippedAt: number
}

export interface Trace {
  expName: string
  number: string
  /** newest first, as carriers answer */
  list: { time: string; status: string }[]
}

/**
 * Reads a parcel's trace from the carrier's tracking service. A real one needs an account with a tracking
 * service and a way out of this machine; the sandbox is the one that runs here.
 */
export interface TrackingProvider {
  trace(shipment: Shipment, now: number): Promise<Trace>
}

const HOUR = 3_600_000

/** the stages a parcel passes, and how long after shipping each is reached */
const STAGES: [number, string][] = [
  [0, '商家已发货，包裹等待揽收'],
  [2 * HOUR, '快递员已揽收'],
  [8 * HOUR, '包裹已到达始发转运中心'],
  [20 * HOUR, '包裹已发往目的地转运中心'],
  [36 * HOUR, '包裹已到达目的地转运中心'],
  [44 * HOUR, '快递员正在派送，请保持电话畅通'],
  [50 * HOUR, '包裹已签收'],
]

/** a plausible trace that grows from the shipping time on, as a real parcel's would */
export const sandboxTracking: TrackingProvider = {
  async trace(shipment, now) {
    const list = STAGES.filter(([after]) => shipment.shippedAt + after <= now)
      .map(([after, status]) => ({ time: formatDateTime(shipment.shippedAt + after), status }))
      .reverse()
    return { expName: shipment.company, number: shipment.num, list }
  },
}
