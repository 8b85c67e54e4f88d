/*
 * Brings a SQLite or PostgreSQL database up to the tables and indexes the server works with, by
 * handing a record of named migrations to Kysely's Migrator. `migrate` builds that record for the
 * database kind; the migrator compares its names with those it has recorded as applied, runs the
 * rest in order of name, and a failure comes back as a thrown error. The kind matters only for
 * generated ids; all other statements are shared. Since names decide the order, a migration that
 * references another's table needs a name sorting after it, as 1302 and 1303 do with the
 * `order_info` of 1301. Besides creating tables, 0002, 0004 and 0901 also delete or rewrite rows
 * already stored.
 */
import {
  Migrator,
  sql,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely'
import { readableText } from '../http/search.js'
import type { DbKind } from './connect.js'

/**
 * A migration meets the tables as they stood at its place in the sequence, so it is not tied to
 * the current table types. The schema builder takes plain names here, but row queries need a cast,
 * as in 0002 and 0901.
 */
type AnyDb = Kysely<unknown>

/** the recipe columns the search text is made from, as 0901 finds them */
interface RecipeText {
  /**
   * `descriptionText` exists only once 0901 has added it. Naming just the columns that migration
   * touches keeps it compiling when the table changes later.
   */
  recipe: { id: number; description: string; descriptionText: string }
}

/** an integer key both databases generate */
function withId<T extends string>(table: CreateTableBuilder<T, never>, kind: DbKind) {
  // PostgreSQL's serial draws from a sequence, and SQLite's autoincrement never hands out the id
  // of a deleted row again, so on both a newly generated id is not one that an old row had.
  // Columns referring to such an id are plain integers on both.
  return kind === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
}

/**
 * Both columns are required and have no default, so whoever inserts a row must supply the two
 * times. They are text, which means comparing them compares strings; 0004 relies on that to find
 * the later of two records.
 */
const stamps = <T extends string, C extends string>(t: CreateTableBuilder<T, C>) =>
  t.addColumn('createTime', 'text', (c) => c.notNull()).addColumn('updateTime', 'text', (c) => c.notNull())

/**
 * Migrations in order of their names; a later feature adds its own with a later name and never edits an applied
 * one. Every statement must run on SQLite and on PostgreSQL alike.
 */
function migrations(kind: DbKind): Record<string, Migration> {
  // The position in this record has no effect: 1201 stands before 1101 and 0004 below, yet an
  // empty database gets 0004, then 0901, 1101 and 1201. None of the entries has a `down`, so an
  // applied change is undone only by a further migration.
  return {
    '0001_core': {
      async up(db: AnyDb) {
        // `phone` and `wxOpenid` are unique but may be null, and both databases let many nulls
        // stand in a unique column, so any number of accounts can lack one or the other. `push` is
        // an integer because SQLite has no boolean type; this holds for the other yes-or-no
        // columns too.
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

        // The text id is not generated by the database, so the inserting code has to bring one.
        // `expireAt` is a bigint because a time in milliseconds does not fit PostgreSQL's 4-byte
        // integer; the connection reads bigints back as numbers.
        await db.schema
          .createTable('captcha')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('answer', 'text', (c) => c.notNull())
          .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('expireAt', 'bigint', (c) => c.notNull())
          .execute()

        // `usedAt` is null until something sets it, while `attempts` starts at 0, so a fresh row
        // needs neither. Phone and address are kept on the row itself, with no reference to an
        // account, as a code may go to a phone that has none.
        await withId(db.schema.createTable('sms_code'), kind)
          .addColumn('phone', 'text', (c) => c.notNull())
          .addColumn('ip', 'text', (c) => c.notNull())
          .addColumn('codeHash', 'text', (c) => c.notNull())
          .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('expireAt', 'bigint', (c) => c.notNull())
          .addColumn('usedAt', 'bigint')
          .addColumn('createdAt', 'bigint', (c) => c.notNull())
          .execute()
        // Phone first, then time: this fits counting one phone's codes since a moment, such as the
        // default limit of 3 within 600 seconds. With the columns swapped, the codes of all phones
        // in that span would have to be read.
        await db.schema.createIndex('sms_code_phone').on('sms_code').columns(['phone', 'createdAt']).execute()
        // The same shape for the hourly limit per address, which the phone index cannot serve.
        await db.schema.createIndex('sms_code_ip').on('sms_code').columns(['ip', 'createdAt']).execute()

        // A row stands for one view, and `day` is stored as text beside the time stamps so that a
        // day's views can be matched by equality.
        await stamps(
          withId(db.schema.createTable('ad_info'), kind)
            .addColumn('userId', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
            .addColumn('status', 'integer', (c) => c.notNull())
            .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('day', 'text', (c) => c.notNull()),
        ).execute()
        // Deliberately not unique: a user owes 2 views a day by default, so one user and day can
        // have several rows.
        await db.schema.createIndex('ad_info_user_day').on('ad_info').columns(['userId', 'day']).execute()

        await withId(db.schema.createTable('dict_type'), kind)
          .addColumn('key', 'text', (c) => c.notNull().unique())
          .addColumn('name', 'text', (c) => c.notNull())
          .execute()
        // Entries go with their type through the cascade. `parentId` is a plain number without a
        // reference, so the database neither checks that the parent exists nor removes children
        // with it.
        await withId(db.schema.createTable('dict_info'), kind)
          .addColumn('typeId', 'integer', (c) => c.notNull().references('dict_type.id').onDelete('cascade'))
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('value', 'text')
          .addColumn('orderNum', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('parentId', 'integer')
          .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
          .execute()

        // The unique `key` allows one row per setting. `data` is text whatever it holds, with
        // `dataType` beside it. Only the time of the last change is kept, hence no `stamps` here.
        await withId(db.schema.createTable('param'), kind)
          .addColumn('key', 'text', (c) => c.notNull().unique())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('data', 'text', (c) => c.notNull())
          .addColumn('dataType', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('updateTime', 'text', (c) => c.notNull())
          .execute()

        // `version` is not unique, so the same version can be stored more than once, for instance
        // with different values of `type`, which may also be null.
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

        // Recipes form a tree in one table: a null `parentId` marks a root, and deleting a row
        // deletes everything below it, level by level.
        await stamps(
          withId(db.schema.createTable('recipe'), kind)
            .addColumn('parentId', 'integer', (c) => c.references('recipe.id').onDelete('cascade'))
            .addColumn('name', 'text', (c) => c.notNull())
            .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('numeral', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('orderNum', 'integer', (c) => c.notNull().defaultTo(0))
            .addColumn('topping', 'integer', (c) => c.notNull().defaultTo(0)),
        ).execute()
        // Neither database indexes a foreign key by itself. Without this, listing the children of
        // a recipe, and each step of the cascade, would scan the whole table.
        await db.schema.createIndex('recipe_parent').on('recipe').column('parentId').execute()

        await stamps(
          withId(db.schema.createTable('play_record'), kind)
            .addColumn('userId', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
            .addColumn('elephantNumber', 'text', (c) => c.notNull())
            .addColumn('name', 'text', (c) => c.notNull().defaultTo('')),
        ).execute()
        // Lets one user's records be read in order of their last update without sorting. It does
        // not keep a formula to one row per user; the unique index of 0004 does.
        await db.schema
          .createIndex('play_record_user_update')
          .on('play_record')
          .columns(['userId', 'updateTime'])
          .execute()

        // The name as primary key lets a seed be noted only once; a second insert of the same name
        // fails.
        await db.schema
          .createTable('seed')
          .addColumn('name', 'text', (c) => c.primaryKey())
          .addColumn('appliedAt', 'bigint', (c) => c.notNull())
          .execute()
      },
    },

    '0002_sessions_and_limits': {
      async up(db: AnyDb) {
        // `revokedAt` is nullable, so a session can be marked as ended while its row stays.
        // Deleting the user removes the sessions altogether.
        await db.schema
          .createTable('session')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('userId', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
          .addColumn('device', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('refreshId', 'text', (c) => c.notNull())
          .addColumn('createdAt', 'bigint', (c) => c.notNull())
          .addColumn('lastUsedAt', 'bigint', (c) => c.notNull())
          .addColumn('revokedAt', 'bigint')
          .execute()
        await db.schema.createIndex('session_user').on('session').column('userId').execute()

        // The primary key is what makes a ticket usable once: of two inserts with the same id,
        // even simultaneous ones, the database accepts one. `expireAt` tells from when a row is no
        // longer needed.
        await db.schema
          .createTable('ticket_use')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('expireAt', 'bigint', (c) => c.notNull())
          .execute()

        // `account` is text without a reference to `app_user`, so failures can also be recorded
        // for an account that does not exist, and they are not removed with a user.
        await withId(db.schema.createTable('login_failure'), kind)
          .addColumn('account', 'text', (c) => c.notNull())
          .addColumn('at', 'bigint', (c) => c.notNull())
          .execute()
        await db.schema
          .createIndex('login_failure_account')
          .on('login_failure')
          .columns(['account', 'at'])
          .execute()
        // The index above starts with the account and so does not help a search by time alone,
        // such as one for old failures of all accounts; this one does.
        await db.schema.createIndex('login_failure_at').on('login_failure').column('at').execute()

        // a view counts once a reward ticket proved it; earlier self-reports prove nothing
        await db.schema.alterTable('ad_info').addColumn('rewardedAt', 'bigint').execute()

        // pending codes were stored unkeyed; they live minutes, so they are dropped rather than converted
        await db.deleteFrom('captcha' as never).execute()
        // The rows are deleted first, so no unkeyed value ever stands under the new name. From
        // here on queries must say `answerHash`; 0001 keeps the old name, since this step expects
        // to find it.
        await db.schema.alterTable('captcha').renameColumn('answer', 'answerHash').execute()
        // `codeHash` already had a fitting name, so here only the rows go and the table stays as
        // it was.
        await db.deleteFrom('sms_code' as never).execute()
      },
    },

    '0003_uploads': {
      async up(db: AnyDb) {
        // Deleting a user removes these rows only; the cascade does not reach files on the disk.
        // `bytes` is stored per row so that a user's total can be summed from the table.
        await withId(db.schema.createTable('upload'), kind)
          .addColumn('userId', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('bytes', 'integer', (c) => c.notNull())
          .addColumn('createdAt', 'bigint', (c) => c.notNull())
          .execute()
        // Serves both upload limits, as each looks at one user's rows since a moment: by default
        // 10 pictures within a minute and 50 MiB within 24 hours.
        await db.schema.createIndex('upload_user').on('upload').columns(['userId', 'createdAt']).execute()
      },
    },

    '1201_goods': {
      async up(db: AnyDb) {
        // Deleting a type deletes its subtypes as well, but no goods: their reference is set to
        // null instead, including that of goods under a deleted subtype.
        await withId(db.schema.createTable('goods_type'), kind)
          .addColumn('parentId', 'integer', (c) => c.references('goods_type.id').onDelete('cascade'))
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('pic', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('sortNum', 'integer', (c) => c.notNull().defaultTo(0))
          .execute()

        // Lists such as `pics` are kept as JSON in text; the default '[]' is an empty array, so a
        // row inserted without pictures still holds valid JSON. `status` defaults to 1 and `sold`
        // to 0.
        await stamps(
          withId(db.schema.createTable('goods_info'), kind)
            .addColumn('typeId', 'integer', (c) => c.references('goods_type.id').onDelete('set null'))
            .addColumn('title', 'text', (c) => c.notNull())
            .addColumn('mainPic', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('pics', 'text', (c) => c.notNull().defaultTo('[]'))
            .addColumn('price', 'integer', (c) => c.notNull().defaultTo(0))
            .addColumn('sold', 'integer', (c) => c.notNull().defaultTo(0))
            .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('sortNum', 'integer', (c) => c.notNull().defaultTo(0))
            .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1)),
        ).execute()
        await db.schema.createIndex('goods_info_type').on('goods_info').column('typeId').execute()
        // Goods of one status come out already ordered by `sortNum`, which needs `status` as the
        // leading column.
        await db.schema
          .createIndex('goods_info_status_sort')
          .on('goods_info')
          .columns(['status', 'sortNum'])
          .execute()

        // Each spec has its own price and stock, apart from the price on the goods. A spec
        // inserted without a stock starts at 0, while its price must be given.
        await withId(db.schema.createTable('goods_spec'), kind)
          .addColumn('goodsId', 'integer', (c) => c.notNull().references('goods_info.id').onDelete('cascade'))
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('price', 'integer', (c) => c.notNull())
          .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
          .addColumn('sortNum', 'integer', (c) => c.notNull().defaultTo(0))
          .execute()
        await db.schema.createIndex('goods_spec_goods').on('goods_spec').column('goodsId').execute()

        // Name and avatar are copied into the comment because `userId` becomes null when the
        // account goes: the comment then still has something to show. Deleting the goods, in
        // contrast, deletes their comments.
        await withId(db.schema.createTable('goods_comment'), kind)
          .addColumn('goodsId', 'integer', (c) => c.notNull().references('goods_info.id').onDelete('cascade'))
          .addColumn('userId', 'integer', (c) => c.references('app_user.id').onDelete('set null'))
          .addColumn('nickName', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('avatarUrl', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('starCount', 'integer', (c) => c.notNull())
          .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('pics', 'text', (c) => c.notNull().defaultTo('[]'))
          .addColumn('createTime', 'text', (c) => c.notNull())
          .execute()
        await db.schema
          .createIndex('goods_comment_goods_time')
          .on('goods_comment')
          .columns(['goodsId', 'createTime'])
          .execute()

        await withId(db.schema.createTable('goods_search_keyword'), kind)
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('sortNum', 'integer', (c) => c.notNull().defaultTo(0))
          .execute()

        await withId(db.schema.createTable('info_banner'), kind)
          .addColumn('pic', 'text', (c) => c.notNull())
          .addColumn('path', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('sortNum', 'integer', (c) => c.notNull().defaultTo(0))
          .execute()
      },
    },

    '1101_user_address': {
      async up(db: AnyDb) {
        // The unique index at the end of this migration covers only rows with `isDefault` 1, so a
        // user may have many rows with 0. To move the default from address 4 to address 7, set 4
        // to 0 first; setting 7 to 1 while 4 still holds 1 is refused.
        await stamps(
          withId(db.schema.createTable('user_address'), kind)
            .addColumn('userId', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
            .addColumn('contact', 'text', (c) => c.notNull())
            .addColumn('phone', 'text', (c) => c.notNull())
            .addColumn('province', 'text', (c) => c.notNull())
            .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('district', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('address', 'text', (c) => c.notNull())
            .addColumn('isDefault', 'integer', (c) => c.notNull().defaultTo(0)),
        ).execute()
        // Needed beside the unique index below, which contains default addresses only and so
        // cannot find all addresses of a user.
        await db.schema.createIndex('user_address_user').on('user_address').column('userId').execute()
        // the database itself holds to one default address per user
        await db.schema
          .createIndex('user_address_one_default')
          .on('user_address')
          .column('userId')
          .unique()
          .where(sql.ref('isDefault'), '=', 1)
          .execute()
      },
    },

    // playing a formula again finds its record by user and formula (one row each), not by a scan of all the
    // user's records
    '0004_play_record_user_formula': {
      // The copies must go before the unique index is built, or building it fails. Of three rows
      // for one user and formula, id 4 updated at 10:00 and ids 3 and 5 both at 11:00, row 4 goes
      // as older and row 3 because 5 has the same time and a higher id; 5 stays. The column names
      // are quoted because PostgreSQL turns unquoted ones into lower case.
      async up(db: AnyDb) {
        // copies left by two simultaneous first plays: the one played last stays
        await sql`
          delete from play_record
          where exists (
            select 1 from play_record later
            where later."userId" = play_record."userId"
              and later."elephantNumber" = play_record."elephantNumber"
              and (later."updateTime" > play_record."updateTime"
                or (later."updateTime" = play_record."updateTime" and later.id > play_record.id))
          )`.execute(db)
        // From now on a second row for the same user and formula is refused, so two simultaneous
        // first plays can no longer leave copies; an insert has to expect that conflict.
        await db.schema
          .createIndex('play_record_user_formula')
          .on('play_record')
          .columns(['userId', 'elephantNumber'])
          .unique()
          .execute()
      },
    },

    '1401_support': {
      async up(db: AnyDb) {
        // The unique `userId` gives each user at most one chat, which later messages join, and
        // also serves as the index for finding it.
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
        // Reads a chat in the order of its messages. The id is used rather than `createTime`
        // because ids never tie, so a page can continue exactly after the last id seen.
        await db.schema
          .createIndex('cs_message_session')
          .on('cs_message')
          .columns(['sessionId', 'id'])
          .execute()

        // One table holds more than one sort of request, told apart by `kind`. `images` and
        // `contact` have no default, so an insert must give them even when there is nothing to
        // say.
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
        // With user and kind fixed, the rows follow in order of id, so one user's list of one kind
        // can be paged without sorting.
        await db.schema
          .createIndex('support_ticket_user')
          .on('support_ticket')
          .columns(['userId', 'kind', 'id'])
          .execute()
      },
    },

    // the search reads the descriptions' text, never their markup
    '0901_recipe_text': {
      async up(db: AnyDb) {
        // The default is required, not a convenience: a NOT NULL column cannot be added to a table
        // with rows unless they get a value. It holds the empty string until the loop below fills
        // it.
        await db.schema
          .alterTable('recipe')
          .addColumn('descriptionText', 'text', (c) => c.notNull().defaultTo(''))
          .execute()
        // The cast changes the type only; it is the same connection, now knowing the three recipe
        // columns used here.
        const recipes = db as unknown as Kysely<RecipeText>
        const rows = await recipes.selectFrom('recipe').select(['id', 'description']).execute()
        // Only `descriptionText` is set, so `updateTime` does not make the recipes look edited.
        // Nothing in the database ties the two columns together: code that changes a description
        // has to store its text too. A later change to `readableText` does not reach rows filled
        // here.
        for (const { id, description } of rows)
          await recipes
            .updateTable('recipe')
            .set({ descriptionText: readableText(description) })
            .where('id', '=', id)
            .execute()
      },
    },

    '1301_orders': {
      async up(db: AnyDb) {
        // `address` is text on the order, not a reference to `user_address`, so editing or
        // deleting an address leaves earlier orders as they were. The refund columns stay null
        // until there is a refund, except `refunded`, which starts at 0. `createdAt` and
        // `shippedAt` are numbers beside the text stamps, so time limits can be compared
        // arithmetically.
        await stamps(
          withId(db.schema.createTable('order_info'), kind)
            .addColumn('userId', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
            .addColumn('orderNum', 'text', (c) => c.notNull().unique())
            .addColumn('title', 'text', (c) => c.notNull())
            .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
            .addColumn('goodsPrice', 'integer', (c) => c.notNull())
            .addColumn('discountPrice', 'integer', (c) => c.notNull().defaultTo(0))
            .addColumn('price', 'integer', (c) => c.notNull())
            .addColumn('discountSource', 'text')
            .addColumn('address', 'text', (c) => c.notNull())
            .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('payType', 'integer', (c) => c.notNull().defaultTo(0))
            .addColumn('payTime', 'text')
            .addColumn('closeRemark', 'text')
            .addColumn('logistics', 'text')
            .addColumn('refundStatus', 'integer')
            .addColumn('refundAmount', 'integer')
            .addColumn('refundReason', 'text')
            .addColumn('refundRefuseReason', 'text')
            .addColumn('refundFrom', 'integer')
            .addColumn('refunded', 'integer', (c) => c.notNull().defaultTo(0))
            .addColumn('createdAt', 'bigint', (c) => c.notNull())
            .addColumn('shippedAt', 'bigint'),
        ).execute()
        await db.schema
          .createIndex('order_info_user_status')
          .on('order_info')
          .columns(['userId', 'status'])
          .execute()
        // One status plus a range of times fits a search for orders past a limit, such as those
        // unpaid for more than the default 30 minutes, without reading finished orders.
        await db.schema
          .createIndex('order_info_status_created')
          .on('order_info')
          .columns(['status', 'createdAt'])
          .execute()

        // `goodsId` and `specId` carry no reference on purpose of the schema's shape: goods and
        // specs can be deleted while the order keeps its lines, with `goodsInfo`, `spec` and
        // `price` stored on the line itself.
        await withId(db.schema.createTable('order_goods'), kind)
          .addColumn('orderId', 'integer', (c) => c.notNull().references('order_info.id').onDelete('cascade'))
          .addColumn('goodsId', 'integer', (c) => c.notNull())
          .addColumn('specId', 'integer', (c) => c.notNull())
          .addColumn('count', 'integer', (c) => c.notNull())
          .addColumn('price', 'integer', (c) => c.notNull())
          .addColumn('goodsInfo', 'text', (c) => c.notNull())
          .addColumn('spec', 'text', (c) => c.notNull())
          .addColumn('isComment', 'integer', (c) => c.notNull().defaultTo(0))
          .execute()
        await db.schema.createIndex('order_goods_order').on('order_goods').column('orderId').execute()
      },
    },

    '1302_order_payment': {
      async up(db: AnyDb) {
        // The unique `transactionId` keeps one payment from being stored twice when it is reported
        // again. `orderId` is not unique, so an order can have several payments, and `needsRefund`
        // marks them one by one.
        await withId(db.schema.createTable('order_payment'), kind)
          .addColumn('orderId', 'integer', (c) => c.notNull().references('order_info.id').onDelete('cascade'))
          .addColumn('transactionId', 'text', (c) => c.notNull().unique())
          .addColumn('amount', 'integer', (c) => c.notNull())
          .addColumn('needsRefund', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('createTime', 'text', (c) => c.notNull())
          .execute()
        await db.schema.createIndex('order_payment_order').on('order_payment').column('orderId').execute()
      },
    },

    '1303_market_coupon': {
      async up(db: AnyDb) {
        // A coupon outlives the order it is attached to: deleting the order sets `orderId` back to
        // null. Deleting the user removes the coupon.
        await stamps(
          withId(db.schema.createTable('market_coupon'), kind)
            .addColumn('userId', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
            .addColumn('title', 'text', (c) => c.notNull())
            .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
            .addColumn('amount', 'integer', (c) => c.notNull())
            .addColumn('type', 'integer', (c) => c.notNull().defaultTo(0))
            .addColumn('fullAmount', 'integer', (c) => c.notNull().defaultTo(0))
            .addColumn('startDate', 'text', (c) => c.notNull())
            .addColumn('endDate', 'text', (c) => c.notNull())
            .addColumn('orderId', 'integer', (c) => c.references('order_info.id').onDelete('set null')),
        ).execute()
        await db.schema.createIndex('market_coupon_user').on('market_coupon').column('userId').execute()
        // Finds the coupon of an order, also for the database itself, which must look for it
        // whenever an order is deleted.
        await db.schema.createIndex('market_coupon_order').on('market_coupon').column('orderId').execute()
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
  // The kind is fixed here because the migrator asks for the migrations without passing anything
  // on.
  const provider: MigrationProvider = { getMigrations: async () => migrations(kind) }
  // the migrator looks its own tables up by schema, which the search path alone does not tell it
  const migrator = new Migrator({
    db,
    provider,
    migrationTableSchema: schema,
    // features add their migrations under their own name prefix and may land in any order; each stands alone,
    // so one with a lower name than the last applied still runs instead of stopping the server
    allowUnorderedMigrations: true,
  })
  // The migrator does not throw when a migration fails; it returns the error, so leaving out the
  // check below would let the server start on a half-migrated database.
  const { error, results } = await (upTo ? migrator.migrateTo(upTo) : migrator.migrateToLatest())
  // `results` can be undefined when the failure came before any migration was picked, hence the
  // optional access.
  const failed = results?.find((r) => r.status === 'Error')
  // A failing 0901 reads "migration 0901_recipe_text failed: ..."; when no single migration is to
  // blame, the name stays empty and only the error tells the cause.
  if (error || failed) throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`)
}
