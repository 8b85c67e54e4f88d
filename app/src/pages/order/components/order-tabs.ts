// The list's tabs: each a state filter as the query and the request carry it ("5,6" for two states).
export interface OrderTab {
  label: string
  /** the states joined with ","; empty for all orders */
  value: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { label: '全部', value: '' },
  { label: '待付款', value: '0' },
  { label: '待发货', value: '1' },
  { label: '待收货', value: '2' },
  { label: '售后/退款', value: '5,6' },
  { label: '待评价', value: '3' },
  { label: '已完成', value: '4' },
]

/** the tab a query's status selects; all orders for none or one the tabs do not have */
export const tabOf = (status: string | undefined): OrderTab =>
  ORDER_TABS.find((t) => t.value === (status ?? '')) ?? ORDER_TABS[0]
