// The shop's records as the app holds them, and the small rules several shop pages share.
import type { Goods, GoodsDetail, GoodsSpec, GoodsType } from '@pellune/contract'
import { listToTree, type TreeNode } from '@/frame/utils/tree'

export type { Banner, Goods, GoodsComment, GoodsDetail, GoodsType, SearchKeyword } from '@pellune/contract'

/** a spec as the popup lists it: with the picture it shows */
export interface SpecRecord extends GoodsSpec {
  /** the first of `images`, or the goods' main picture when the spec has none */
  cover?: string
}

/** a goods record as pages pass it on: the description may be missing (lists, cart lines) */
export type GoodsRecord = Goods & Partial<Pick<GoodsDetail, 'content'>>

export type TypeNode = TreeNode<GoodsType>

/** the backend's flat type list as a tree, each level in the order the shop gives it (highest sortNum first) */
export const typeTree = (list: readonly GoodsType[]): TypeNode[] =>
  listToTree(list, { parentKey: 'parentId', sortKey: 'sortNum', order: 'desc' })

/**
 * The type filter a type opens the goods list with: its sub-types' ids joined by ","; a type without
 * sub-types is filtered by its own id, so that it shows its own goods rather than the whole shop.
 */
export function typeFilter(type: Pick<TypeNode, 'id' | 'children'>): string {
  return type.children?.length ? type.children.map((c) => c.id).join(',') : String(type.id)
}

/** a spec's stock as a number: a spec that says nothing has none */
export const stockOf = (spec: Pick<GoodsSpec, 'stock'> | null | undefined): number =>
  Math.max(0, Math.floor(Number(spec?.stock ?? 0)) || 0)

/** the pictures a spec shows: its own, else the goods' main picture */
export function specPictures(goods: Pick<Goods, 'mainPic'> | undefined, spec?: Partial<GoodsSpec>): string[] {
  if (spec?.images?.length) return spec.images
  return goods?.mainPic ? [goods.mainPic] : []
}
