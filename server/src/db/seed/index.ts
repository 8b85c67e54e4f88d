/*
 * Fills a database with its starting content through an ordered list of named steps, and records
 * each finished step in the seed table. On each call, seed copies the pictures, reads the recorded
 * names and runs the steps not among them. Steps share no variables, just the transaction, config
 * and a time stamp, so a step that needs earlier rows must find them in the database.
 */
import type { Kysely, Transaction } from 'kysely'
import type { Config } from '../../config.js'
import { readableText } from '../../http/search.js'
import { hashPassword } from '../../security/password.js'
import { formatDateTime, type Clock } from '../../time.js'
import type { Database } from '../schema.js'
import { insertDemoCoupons } from './coupons.js'
import { dictionaries } from './dicts.js'
import { copySeedPictures, insertShop } from './goods.js'
import { privacyPolicy, userAgreement } from './documents.js'
import { recipeTree, type RecipeSeed } from './recipes.js'

/**
 * Written by the demo-account step and passed to demo-coupons as the key to that account; changing
 * it does not alter an account already seeded.
 */
export const DEMO_PHONE = '13800000000'

interface SeedStep {
  name: string
  run(tx: Transaction<Database>, config: Config, stamp: string): Promise<void>
}

async function insertRecipes(
  tx: Transaction<Database>,
  nodes: RecipeSeed[],
  parentId: number | null,
  stamp: string,
) {
  for (const [i, node] of nodes.entries()) {
    // Each parent is inserted before its children because they need the returned id. Numbering
    // restarts at 1 in every sibling list, and formulas become one comma-joined string: ['4380·',
    // '30·40'] is stored as "4380·,30·40", a missing list as "".
    const { id } = await tx
      .insertInto('recipe')
      .values({
        parentId,
        name: node.name,
        description: node.description ?? '',
        descriptionText: readableText(node.description ?? ''),
        numeral: (node.numeral ?? []).join(','),
        orderNum: i + 1,
        topping: node.topping ? 1 : 0,
        createTime: stamp,
        updateTime: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    if (node.children) await insertRecipes(tx, node.children, id, stamp)
  }
}

/**
 * Seed steps run once each, in order, on first start; a later feature appends its own step (goods, banners...)
 * and an existing database gets just that one.
 */
const steps: SeedStep[] = [
  {
    name: 'dictionaries',
    async run(tx, config) {
      for (const type of dictionaries(config)) {
        const { id: typeId } = await tx
          .insertInto('dict_type')
          .values({ key: type.key, name: type.name })
          .returning('id')
          .executeTakeFirstOrThrow()
        // Numbers count down here, unlike the recipes: three items get 3, 2, 1, so the first one
        // written has the highest.
        await tx
          .insertInto('dict_info')
          .values(
            type.items.map((item, i) => ({
              typeId,
              name: item.name,
              value: item.value ?? null,
              orderNum: type.items.length - i,
              parentId: null,
              remark: '',
            })),
          )
          .execute()
      }
    },
  },
  {
    name: 'documents',
    async run(tx, _config, stamp) {
      await tx
        .insertInto('param')
        .values([
          { key: 'userAgreement', name: '用户协议', data: userAgreement, dataType: 1, updateTime: stamp },
          { key: 'privacyPolicy', name: '隐私政策', data: privacyPolicy, dataType: 1, updateTime: stamp },
        ])
        .execute()
    },
  },
  {
    name: 'version',
    async run(tx, _config, stamp) {
      await tx
        .insertInto('app_version')
        .values({
          version: '1.0.3',
          url: '/h5/',
          hotUpdate: 0,
          forceUpdate: 0,
          description: '1. 配方库新增身体部位分类\n2. 播放记录支持备注\n3. 修复部分机型后台播放中断的问题',
          type: null,
          status: 1,
          createTime: stamp,
        })
        .execute()
    },
  },
  {
    name: 'recipes',
    run: (tx, _config, stamp) => insertRecipes(tx, recipeTree, null, stamp),
  },
  {
    name: 'demo-account',
    async run(tx, config, stamp) {
      await tx
        .insertInto('app_user')
        .values({
          phone: DEMO_PHONE,
          passwordHash: await hashPassword(config.demoPassword),
          nickName: '体验用户',
          avatarUrl: '',
          push: 1,
          createTime: stamp,
          updateTime: stamp,
        })
        .execute()
    },
  },
  {
    name: 'shop',
    run: insertShop,
  },
  {
    name: 'demo-coupons',
    run: (tx, _config, stamp) => insertDemoCoupons(tx, DEMO_PHONE, stamp),
  },
]

export async function seed(db: Kysely<Database>, config: Config, now: Clock): Promise<string[]> {
  await copySeedPictures(config)
  const done = new Set((await db.selectFrom('seed').select('name').execute()).map((r) => r.name))
  const applied: string[] = []
  for (const step of steps) {
    if (done.has(step.name)) continue
    // The step's rows and its marker commit together. If either fails, both roll back, the error
    // ends the run, and the next call retries this step while earlier ones stay applied. The name
    // is the marker, so renaming a step makes it run again on a seeded database.
    await db.transaction().execute(async (tx) => {
      await step.run(tx, config, formatDateTime(now()))
      await tx.insertInto('seed').values({ name: step.name, appliedAt: now() }).execute()
    })
    applied.push(step.name)
  }
  // Holds just the names applied by this call, so it is empty when the database was already up to
  // date.
  return applied
}
