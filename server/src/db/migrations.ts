import {
  Migrator,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely'
import type { DbKind } from './connect.js'

type AnyDb = Kysely<unknown>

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
    '1401_support': {
      async up(db: AnyDb) {
        await stamps(
          withId(db.schema.createTable('cs_session'), kind).addColumn('userId', 'integer', (c) =>
            c.notNull().unique().references('app_user.id').onDelete('cascade'),
          ),
        ).execute()

        // the sender is a user or a staff account; a staff account that goes keeps its messages in the chat
        await withId(db.schema.createTable('cs_message'), kind)
          .addColumn('sessionId', 'integer', (c) =>
            c.notNull().references('cs_session.id').onDelete('cascade'),
          )
          .addColumn('type', 'integer', (c) => c.notNull())
          .addColumn('senderId', 'integer', (c) => c.notNull())
          .addColumn('clientId', 'text', (c) => c.notNull())
          .addColumn('contentType', 'text', (c) => c.notNull())
          .addColumn('contentData', 'text', (c) => c.notNull())
          .addColumn('read', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('createTime', 'text', (c) => c.notNull())
          .execute()
        // a sender's id for a message is stored once: a repeat finds the stored message
        await db.schema
          .createIndex('cs_message_sender_client')
          .unique()
          .on('cs_message')
          .columns(['senderId', 'clientId'])
          .execute()
        await db.schema
          .createIndex('cs_message_session')
          .on('cs_message')
          .columns(['sessionId', 'id'])
          .execute()

        await stamps(
          withId(db.schema.createTable('support_ticket'), kind)
            .addColumn('userId', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
            .addColumn('kind', 'text', (c) => c.notNull())
            .addColumn('type', 'text', (c) => c.notNull())
            .addColumn('content', 'text', (c) => c.notNull())
            .addColumn('images', 'text', (c) => c.notNull())
            .addColumn('contact', 'text', (c) => c.notNull())
            .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
            .addColumn('remark', 'text', (c) => c.notNull().defaultTo('')),
        ).execute()
        await db.schema
          .createIndex('support_ticket_user')
          .on('support_ticket')
          .columns(['userId', 'kind', 'id'])
          .execute()
      },
    },
  }
}

export async function migrate(db: Kysely<unknown>, kind: DbKind, schema?: string): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(kind) }
  // the migrator looks its own tables up by schema, which the search path alone does not tell it
  const { error, results } = await new Migrator({
    db,
    provider,
    migrationTableSchema: schema,
  }).migrateToLatest()
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`)
}
