import {
  Migrator,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely'
import { readableText } from '../http/search.js'
import type { DbKind } from './connect.js'

type AnyDb = Kysely<unknown>

/** the recipe columns the search text is made from, as 0901 finds them */
interface RecipeText {
  recipe: { id: number; description: string; descriptionText: string }
}

/** an integer key both databases generate */
function withId<T extends string>(table: CreateTableBuilder<T, never>, kind: DbKind) {
  return kind === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
}

const stamps = <T extends string, C extends string>(t: CreateTableBuilder<T, C>) =>
  t.addColumn('createTime', 'text', (c) => c.notNull()).addColumn('updateTime', 'text', (c) => c.notNull())

/**
 * Migrations in order of their names; a later feature adds its own with a later name and never edits an applied
 * one. Every statement must run on SQLite and on PostgreSQL alike.
 */
function migrations(kind: DbKind): Record<string, Migration> {
  return {
    '0001_core': {
      async up(db: AnyDb) {
        await stamps(
          withId(db.schema.createTable('app_user'), kind)
            .addColumn('phone', 'text', (c) => c.unique())
            .addColumn('passwordHash', 'text')
            .addColumn('nickName', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('avatarUrl', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('wxOpenid', 'text', (c) => c.unique())
            .addColumn('wxUnionid', 'text')
            .addColumn('push', 'integer', (c) => c.notNull().defaultTo(1))
            .addColumn('clientId', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('version', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('phoneModel', 'text', (c) => c.notNull().defaultTo('')),
        ).execute()

        await db.schema
          .createTable('captcha')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('answer', 'text', (c) => c.notNull())
          .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('expireAt', 'bigint', (c) => c.notNull())
          .execute()

        await withId(db.schema.createTable('sms_code'), kind)
          .addColumn('phone', 'text', (c) => c.notNull())
          .addColumn('ip', 'text', (c) => c.notNull())
          .addColumn('codeHash', 'text', (c) => c.notNull())
          .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('expireAt', 'bigint', (c) => c.notNull())
          .addColumn('usedAt', 'bigint')
          .addColumn('createdAt', 'bigint', (c) => c.notNull())
          .execute()
        await db.schema.createIndex('sms_code_phone').on('sms_code').columns(['phone', 'createdAt']).execute()
        await db.schema.createIndex('sms_code_ip').on('sms_code').columns(['ip', 'createdAt']).execute()

        await stamps(
          withId(db.schema.createTable('ad_info'), kind)
            .addColumn('userId', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
            .addColumn('status', 'integer', (c) => c.notNull())
            .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('day', 'text', (c) => c.notNull()),
        ).execute()
        await db.schema.createIndex('ad_info_user_day').on('ad_info').columns(['userId', 'day']).execute()

        await withId(db.schema.createTable('dict_type'), kind)
          .addColumn('key', 'text', (c) => c.notNull().unique())
          .addColumn('name', 'text', (c) => c.notNull())
          .execute()
        await withId(db.schema.createTable('dict_info'), kind)
          .addColumn('typeId', 'integer', (c) => c.notNull().references('dict_type.id').onDelete('cascade'))
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('value', 'text')
          .addColumn('orderNum', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('parentId', 'integer')
          .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
          .execute()

        await withId(db.schema.createTable('param'), kind)
          .addColumn('key', 'text', (c) => c.notNull().unique())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('data', 'text', (c) => c.notNull())
          .addColumn('dataType', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('updateTime', 'text', (c) => c.notNull())
          .execute()

        await withId(db.schema.createTable('app_version'), kind)
          .addColumn('version', 'text', (c) => c.notNull())
          .addColumn('url', 'text', (c) => c.notNull())
          .addColumn('hotUpdate', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('forceUpdate', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('type', 'integer')
          .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('createTime', 'text', (c) => c.notNull())
          .execute()

        await stamps(
          withId(db.schema.createTable('recipe'), kind)
            .addColumn('parentId', 'integer', (c) => c.references('recipe.id').onDelete('cascade'))
            .addColumn('name', 'text', (c) => c.notNull())
            .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('numeral', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('orderNum', 'integer', (c) => c.notNull().defaultTo(0))
            .addColumn('topping', 'integer', (c) => c.notNull().defaultTo(0)),
        ).execute()
        await db.schema.createIndex('recipe_parent').on('recipe').column('parentId').execute()

        await stamps(
          withId(db.schema.createTable('play_record'), kind)
            .addColumn('userId', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
            .addColumn('elephantNumber', 'text', (c) => c.notNull())
            .addColumn('name', 'text', (c) => c.notNull().defaultTo('')),
        ).execute()
        await db.schema
          .createIndex('play_record_user_update')
          .on('play_record')
          .columns(['userId', 'updateTime'])
          .execute()

        await db.schema
          .createTable('seed')
          .addColumn('name', 'text', (c) => c.primaryKey())
          .addColumn('appliedAt', 'bigint', (c) => c.notNull())
          .execute()
      },
    },
    // the search reads the descriptions' text, never their markup
    '0901_recipe_text': {
      async up(db: AnyDb) {
        await db.schema
          .alterTable('recipe')
          .addColumn('descriptionText', 'text', (c) => c.notNull().defaultTo(''))
          .execute()
        const recipes = db as unknown as Kysely<RecipeText>
        const rows = await recipes.selectFrom('recipe').select(['id', 'description']).execute()
        for (const { id, description } of rows)
          await recipes
            .updateTable('recipe')
            .set({ descriptionText: readableText(description) })
            .where('id', '=', id)
            .execute()
      },
    },
  }
}

/** runs the migrations not applied yet; up to and including `upTo` when named (tests of one migration) */
export async function migrate(
  db: Kysely<unknown>,
  kind: DbKind,
  schema?: string,
  upTo?: string,
): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(kind) }
  // the migrator looks its own tables up by schema, which the search path alone does not tell it
  const migrator = new Migrator({ db, provider, migrationTableSchema: schema })
  const { error, results } = await (upTo ? migrator.migrateTo(upTo) : migrator.migrateToLatest())
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`)
}
