// The wire contract of the backend: for every operation it serves, its method, path, access and the schemas of
// its request and answer. The server validates with these schemas; the app takes its types from them.
import complainOps from './app/complain.js'
import feedbackOps from './app/feedback.js'
import versionOps from './app/version.js'
import { staffComplainOps, staffFeedbackOps } from './admin/ticket.js'
import staffOrderOps from './admin/order.js'
import staffCouponOps from './admin/coupon.js'
import couponUserOps from './market/coupon.js'
import baseCommOps from './base/comm.js'
import csMsgOps from './cs/msg.js'
import csSessionOps from './cs/session.js'
import recipeOps from './broadcast/recipe.js'
import recordOps from './broadcast/record.js'
import dictInfoOps from './dict/info.js'
import goodsCommentOps from './goods/comment.js'
import goodsInfoOps from './goods/info.js'
import searchKeywordOps from './goods/searchKeyword.js'
import goodsSpecOps from './goods/spec.js'
import goodsTypeOps from './goods/type.js'
import bannerOps from './info/banner.js'
import orderInfoOps from './order/info.js'
import orderPayOps from './order/pay.js'
import type { NamespaceContract } from './operation.js'
import sandboxAdOps from './sandbox/ad.js'
import sandboxPayOps from './sandbox/pay.js'
import sandboxWeChatOps from './sandbox/wechat.js'
import addressOps from './user/address.js'
import adInfoOps from './user/adInfo.js'
import userCommOps from './user/comm.js'
import userInfoOps from './user/info.js'
import loginOps from './user/login.js'

/** placed as the app's service tree places them: the namespace without "app/", "/" read as a step */
export const contract = {
  app: { version: versionOps, feedback: feedbackOps, complain: complainOps },
  base: { comm: baseCommOps },
  broadcast: { recipe: recipeOps, record: recordOps },
  dict: { info: dictInfoOps },
  sandbox: { ad: sandboxAdOps, wechat: sandboxWeChatOps, pay: sandboxPayOps },
  goods: {
    comment: goodsCommentOps,
    info: goodsInfoOps,
    searchKeyword: searchKeywordOps,
    spec: goodsSpecOps,
    type: goodsTypeOps,
  },
  info: { banner: bannerOps },
  order: { info: orderInfoOps, pay: orderPayOps },
  market: { coupon: { user: couponUserOps } },
  user: {
    address: addressOps,
    adInfo: adInfoOps,
    comm: userCommOps,
    info: userInfoOps,
    login: loginOps,
  },
  cs: { msg: csMsgOps, session: csSessionOps },
  /** the staff's operations, for the console */
  admin: {
    feedback: staffFeedbackOps,
    complain: staffComplainOps,
    order: staffOrderOps,
    coupon: staffCouponOps,
  },
}

/**
 * A node is either a namespace contract, which ends the branch, or a further level of named nodes.
 * The type has to refer to itself because the branches differ in depth: dict.info ends after two
 * names, while market.coupon.user takes three. Nothing in the type marks which kind a node is, so
 * flatten decides that at run time. A new group can be nested as deep as its path needs without a
 * change here, as long as each branch ends in the result of a namespace call.
 */
type Tree = { [name: string]: NamespaceContract | Tree }

/**
 * Walks the tree depth first and returns its leaves in the order they are written. A node counts
 * as a leaf as soon as it has a key called namespace, so no grouping step may bear that name: the
 * whole branch would be taken for one contract. For market, the node has only coupon, so the
 * function calls itself; coupon has only user, so it does so again; user has the key and comes
 * back as a one-element list, which flatMap joins to the rest. A group without entries adds
 * nothing.
 */
const flatten = (tree: Tree): NamespaceContract[] =>
  Object.values(tree).flatMap((node) =>
    'namespace' in node ? [node as NamespaceContract] : flatten(node as Tree),
  )

/** every namespace of the contract */
export const namespaces: NamespaceContract[] = flatten(contract)

export * from './fields.js'
export * from './operation.js'
export * from './app/version.js'
export * from './base/comm.js'
export * from './broadcast/formula.js'
export * from './broadcast/recipe.js'
export * from './broadcast/record.js'
export * from './dict/info.js'
export * from './sandbox/ad.js'
export * from './sandbox/wechat.js'
export * from './goods/comment.js'
export * from './goods/info.js'
export * from './goods/searchKeyword.js'
export * from './goods/shop-fields.js'
export * from './goods/spec.js'
export * from './goods/type.js'
export * from './info/banner.js'
export * from './user/address.js'
export * from './user/adInfo.js'
export * from './user/info.js'
export * from './user/login.js'
export * from './user/phone.js'
export * from './app/ticket.js'
export * from './admin/ticket.js'
export * from './admin/order.js'
export * from './admin/coupon.js'
export * from './market/coupon.js'
export * from './cs/emoji.js'
export * from './cs/message.js'
export * from './cs/msg.js'
export * from './cs/session.js'
export * from './cs/socket.js'
export * from './order/info.js'
export * from './order/pay.js'
