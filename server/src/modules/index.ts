/*
 * Gathers the entities that the modules export into one array for the server. The imported
 * entities form an inner list first, and the exported array is that list plus one more entity,
 * which `baseComm` builds from it. Importing this module also runs the top-level code of each
 * module it names, such as the account-closing check that `order/info.ts` registers.
 */
import type { Entity } from '../http/route.js'
import appVersion from './app/version.js'
import appFeedback from './app/feedback.js'
import appComplain from './app/complain.js'
import staffFeedback from './admin/feedback.js'
import staffComplain from './admin/complain.js'
import staffOrder from './admin/order.js'
import staffCoupon from './admin/coupon.js'
import couponUser from './market/coupon.js'
import csMsg from './cs/msg.js'
import csSession from './cs/session.js'
import baseComm from './base/comm.js'
import recipe from './broadcast/recipe.js'
import record from './broadcast/record.js'
import dictInfo from './dict/info.js'
import sandboxAd from './sandbox/ad.js'
import sandboxWeChat from './sandbox/wechat.js'
import goodsComment from './goods/comment.js'
import goodsInfo from './goods/info.js'
import searchKeyword from './goods/searchKeyword.js'
import goodsSpec from './goods/spec.js'
import goodsType from './goods/type.js'
import banner from './info/banner.js'
import orderInfo from './order/info.js'
import orderPay from './order/pay.js'
import sandboxPay from './sandbox/pay.js'
import address from './user/address.js'
import adInfo from './user/adInfo.js'
import userComm from './user/comm.js'
import userInfo from './user/info.js'
import userLogin from './user/login.js'

/** every namespace the server answers; a new module adds its entities here */
const entities: Entity[] = [
  appVersion,
  recipe,
  record,
  dictInfo,
  sandboxAd,
  sandboxWeChat,
  adInfo,
  userComm,
  userInfo,
  userLogin,
  goodsType,
  goodsInfo,
  goodsSpec,
  goodsComment,
  searchKeyword,
  banner,
  address,
  appFeedback,
  appComplain,
  staffFeedback,
  staffComplain,
  csSession,
  csMsg,
  orderInfo,
  orderPay,
  sandboxPay,
  staffOrder,
  staffCoupon,
  couponUser,
]

/**
 * `baseComm` is a function, unlike the other imports, and needs the finished list as its argument.
 * The entity it returns is therefore appended here and is not itself in the list it was given.
 */
export const allEntities: Entity[] = [...entities, baseComm(entities)]
