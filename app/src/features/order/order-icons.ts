// The pictures of the order states' icons, by the icon names of the state table.
import paid from '@/assets/icons/my/order-paid.svg'
import notShipped from '@/assets/icons/my/order-not-shipped.svg'
import received from '@/assets/icons/my/order-received.svg'
import comment from '@/assets/icons/my/order-comment.svg'
import refund from '@/assets/icons/my/order-refund.svg'
import success from '@/assets/icons/order/order-success.svg'
import close from '@/assets/icons/order/order-close.svg'

export const STATUS_ICONS: Readonly<Record<string, string>> = {
  'shop-icon-order-paid': paid,
  'shop-icon-order-not-shipped': notShipped,
  'shop-icon-order-received': received,
  'shop-icon-order-comment': comment,
  'shop-icon-order-success': success,
  'shop-icon-order-refund': refund,
  'shop-icon-order-close': close,
}
