// The shop's seed: types, goods with specs, banners, hot keywords and comments, whose pictures are files of
// server/assets/seed served from the upload store. Descriptions are sanitised on the way in, as every stored
// description is.
import { copyFile, mkdir, readdir, stat } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Transaction } from 'kysely'
import type { Config } from '../../config.js'
import { sanitizeRichText } from '../../security/rich-text.js'
import type { Database } from '../schema.js'
import {
  banners,
  goods,
  goodsComments,
  goodsSpecs,
  goodsTypes,
  searchKeywords,
  type SeedPicture,
} from './goods-data.js'

/** server/assets/seed, from src/db/seed and from dist/db/seed alike */
const ASSETS = fileURLToPath(new URL('../../../assets/seed/', import.meta.url))
/** the folder of the upload store the seed pictures are served from */
const SEED_FOLDER = 'seed'

/** where the upload store serves a seed picture */
export const seedPictureUrl = (config: Config, picture: SeedPicture): string =>
  `${config.publicUrl ?? ''}${config.uploadPublicPath}${SEED_FOLDER}/${picture}`

async function files(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => [])
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? files(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]))),
  )
  return nested.flat()
}

/**
 * Puts the seed pictures into the upload store where they are missing (a fresh data folder, also one beside an
 * already seeded PostgreSQL database); pictures already there are left as they are.
 */
export async function copySeedPictures(config: Config): Promise<void> {
  const target = join(config.dataDir, 'uploads', SEED_FOLDER)
  for (const file of await files(ASSETS)) {
    const to = join(target, relative(ASSETS, file))
    if (await stat(to).catch(() => undefined)) continue
    await mkdir(dirname(to), { recursive: true })
    await copyFile(file, to)
  }
}

/** a file of server/assets/seed as the seed data names it, e.g. "goods/sandal-sticks.webp" */
const SEED_NAME = /^[\w-]+(\/[\w-]+)*\.(webp|png)$/

/** a description as stored: picture names become their addresses, and nothing that runs is kept */
export function storedContent(config: Config, html: string): string {
  const withAddresses = html.replace(
    /(<img\b[^>]*\bsrc=")([^"]+)(")/gi,
    (_, head: string, src: string, tail: string) =>
      SEED_NAME.test(src) ? head + seedPictureUrl(config, src) + tail : head + src + tail,
  )
  return sanitizeRichText(withAddresses)
}

/** the seed's goods id in a banner path replaced by the id the goods got */
const bannerPath = (path: string, goodsIds: Map<number, number>) =>
  path.startsWith('/pages/goods/detail?')
    ? path.replace(/([?&]id=)(\d+)/, (_, key: string, id: string) => key + (goodsIds.get(Number(id)) ?? id))
    : path

/** rows are inserted one by one so that references follow the ids the database hands out */
export async function insertShop(tx: Transaction<Database>, config: Config, stamp: string): Promise<void> {
  const url = (p: SeedPicture) => seedPictureUrl(config, p)
  const json = (pictures: SeedPicture[]) => JSON.stringify(pictures.map(url))

  const typeIds = new Map<number, number>()
  // parents first: a sub-type names its parent's new id
  const types = [...goodsTypes].sort((a, b) => Number(a.parentId !== null) - Number(b.parentId !== null))
  for (const t of types) {
    const { id } = await tx
      .insertInto('goods_type')
      .values({
        parentId: t.parentId === null ? null : typeIds.get(t.parentId)!,
        name: t.name,
        pic: url(t.pic),
        sortNum: t.sortNum,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    typeIds.set(t.id, id)
  }

  const goodsIds = new Map<number, number>()
  for (const g of goods) {
    const { id } = await tx
      .insertInto('goods_info')
      .values({
        typeId: typeIds.get(g.typeId) ?? null,
        title: g.title,
        mainPic: url(g.mainPic),
        pics: json(g.pics),
        price: g.priceFen,
        sold: g.sold,
        content: storedContent(config, g.content),
        sortNum: g.sortNum,
        status: g.onSale ? 1 : 0,
        createTime: stamp,
        updateTime: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    goodsIds.set(g.id, id)
  }

  for (const s of goodsSpecs)
    await tx
      .insertInto('goods_spec')
      .values({
        goodsId: goodsIds.get(s.goodsId)!,
        name: s.name,
        price: s.priceFen,
        stock: s.stock,
        images: json(s.images),
        sortNum: s.sortNum,
      })
      .execute()

  for (const c of goodsComments)
    await tx
      .insertInto('goods_comment')
      .values({
        goodsId: goodsIds.get(c.goodsId)!,
        userId: null,
        nickName: c.nickName,
        avatarUrl: url(c.avatarUrl),
        starCount: c.starCount,
        content: c.content,
        pics: json(c.pics),
        createTime: c.createTime,
      })
      .execute()

  for (const k of searchKeywords)
    await tx.insertInto('goods_search_keyword').values({ name: k.name, sortNum: k.sortNum }).execute()

  for (const b of banners)
    await tx
      .insertInto('info_banner')
      .values({ pic: url(b.pic), path: bannerPath(b.path, goodsIds), sortNum: b.sortNum })
      .execute()
}
