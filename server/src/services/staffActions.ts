/*
 * Carries out what staff do to listings, accounts, closure requests, feedback, notices and
 * settings, and gathers one account's data for display. Each change is a callback given to
 * `audited`, which hands it a transaction; the repositories are built on that transaction, so an
 * action's reads and writes share it. The callback returns either a refusal without an audit part,
 * or its result with the entry that describes the change. `accountView` only reads, straight from
 * `db`, and leaves no audit entry.
 */
import type { Kysely, Transaction } from 'kysely';
import {
  REVIEW_STATE_TEXT,
  REVIEW_STATES,
  type ReviewState,
  SOURCE_TYPE_NAMES,
  type SourceType,
} from '../../../contract';
import { newId } from '../db/ids';
import type { DB } from '../db/schema';
import { ACCOUNT_STATUS } from '../repositories/accountRecords';
import { createAccountRepository } from '../repositories/accounts';
import type { Actor } from '../repositories/audit';
import { createClosureRepository } from '../repositories/closures';
import { createContentRepository } from '../repositories/content';
import { createFeedbackRepository } from '../repositories/feedback';
import { createLedgerRepository } from '../repositories/ledger';
import { createMessageRepository } from '../repositories/messages';
import { createModerationRepository } from '../repositories/moderation';
import { createReviewQueueRepository } from '../repositories/reviewQueue';
import { audited } from './audited';
import { cleanRichText } from './richText';

/**
 * An expected "no", returned as a value with its wording for the staff. 404 stands for a target
 * that was not found (or an account already closed), 409 for one whose state does not fit the
 * action; `putBack` answers 409 in both cases.
 */
export type Refusal = { refused: string; code: number };
/**
 * Shaped as a callback's return value with no `audit`, as nothing was changed. It throws nothing,
 * so an action should refuse before it starts writing.
 */
const refuse = (code: number, refused: string): { result: Refusal } => ({ result: { refused, code } });

const CLOSURE = { open: 1, carriedOut: 2, refused: 3 } as const;

/** Take-downs, accounts, closure requests and feedback, each with its audit entry. */
export function createStaffActions(db: Kysely<DB>, now: () => number = Date.now) {
  // Built afresh for each action. A repository made on `db` instead would work outside the
  // transaction, and its writes would stay if the rest were rolled back.
  const repos = (trx: Transaction<DB>) => ({
    moderation: createModerationRepository(trx),
    accounts: createAccountRepository(trx),
    messages: createMessageRepository(trx),
    closures: createClosureRepository(trx),
    feedback: createFeedbackRepository(trx),
  });

  /** Takes a live listing out of the boards and search; its owner is told why. */
  const takeDown = (actor: Actor, kind: SourceType, id: string, reason: string) =>
    audited<Refusal | null>(db, actor, async (trx) => {
      const r = repos(trx);
      const listing = await r.moderation.listing(kind, id);
      if (!listing) return refuse(404, '该信息不存在或已删除');
      // Only these two states count as being on show. A repeated take-down finds the listing
      // rejected and stops here, so the owner is not messaged twice.
      if (listing.status !== REVIEW_STATES.approved && listing.status !== REVIEW_STATES.platform)
        return refuse(409, '该信息当前未在展示');
      await r.moderation.setState(kind, id, REVIEW_STATES.rejected, reason);
      // `putBack` needs more than the rejected state: it also asks the moderation repository for a
      // standing entry, so the state and this record have to be written together.
      await r.moderation.record({ sourceType: kind, infoId: id, reason, staffId: actor.id, at: now() });
      await r.messages.send(listing.userId, `您发布的${SOURCE_TYPE_NAMES[kind]}信息已被下架`, reason);
      return {
        result: null,
        audit: {
          action: 'listing.takeDown',
          targetType: String(kind),
          targetId: id,
          detail: reason,
          before: { status: listing.status },
          after: { status: REVIEW_STATES.rejected },
        },
      };
    });

  /** Puts a listing the staff took down back where it was shown. */
  const putBack = (actor: Actor, kind: SourceType, id: string) =>
    audited<Refusal | null>(db, actor, async (trx) => {
      const r = repos(trx);
      const standing = await r.moderation.standing(kind, id);
      const listing = await r.moderation.listing(kind, id);
      // A rejected listing with no standing moderation entry is refused too, so this action does
      // not approve whatever was rejected by other means.
      if (!standing || !listing || listing.status !== REVIEW_STATES.rejected)
        return refuse(409, '该信息不是被下架的信息');
      // The null takes the place of the reason that `takeDown` passed along with the rejected
      // state.
      await r.moderation.setState(kind, id, REVIEW_STATES.approved, null);
      await r.moderation.restore(standing.id, now());
      await r.messages.send(listing.userId, `您发布的${SOURCE_TYPE_NAMES[kind]}信息已恢复展示`, '');
      return {
        result: null,
        audit: {
          action: 'listing.putBack',
          targetType: String(kind),
          targetId: id,
          before: { status: REVIEW_STATES.rejected },
          after: { status: REVIEW_STATES.approved },
        },
      };
    });

  /** Disables an account (it can no longer sign in; its sessions end at once) or enables it again. */
  const setDisabled = (actor: Actor, userId: string, disabled: boolean, reason: string) =>
    audited<Refusal | null>(db, actor, async (trx) => {
      const r = repos(trx);
      const account = await r.accounts.find(userId);
      // A closed account is treated as absent, so enabling cannot bring back one that was closed.
      if (!account || account.status === ACCOUNT_STATUS.closed) return refuse(404, '账号不存在或已注销');
      const status = disabled ? ACCOUNT_STATUS.disabled : ACCOUNT_STATUS.active;
      // Asking for the state the account already has changes nothing: a second disable keeps the
      // first reason and adds no audit entry.
      if (account.status === status) return refuse(409, disabled ? '该账号已停用' : '该账号未被停用');
      // Enabling passes null for the account's stored reason; the reason given for enabling
      // survives only as the audit entry's detail.
      await r.accounts.setStatus(userId, status, disabled ? reason : null);
      // The sessions service checks the account's status when it renews a token, but `resolve`
      // itself tests only revocation and expiry. Open sessions are therefore ended here and not
      // left to run out.
      if (disabled) await r.accounts.endSessions(userId);
      return {
        result: null,
        audit: {
          action: disabled ? 'account.disable' : 'account.enable',
          targetType: 'account',
          targetId: userId,
          detail: reason,
          before: { status: account.status },
          after: { status },
        },
      };
    });

  /**
   * Carries out a closure request: the account's personal data erased, its publications out of view,
   * its ledger kept without the person, its number free to register again. Or refuses it with a reason.
   */
  const settleClosure = (actor: Actor, closureId: string, carryOut: boolean, reason: string) =>
    audited<Refusal | null>(db, actor, async (trx) => {
      const r = repos(trx);
      const request = await r.closures.find(closureId);
      if (!request) return refuse(404, '该注销申请不存在');
      // The outcome of `settle` decides, not the row read above, which only proves that the
      // request exists. When two staff handle one request, whoever gets a false result is refused
      // here, before anything is erased or sent. An empty reason is passed as null.
      if (
        !(await r.closures.settle(
          closureId,
          carryOut ? CLOSURE.carriedOut : CLOSURE.refused,
          reason || null,
          now(),
        ))
      )
        return refuse(409, '已被他人处理');
      // Only a refusal is answered with a message; carrying the request out erases the account
      // such a message would go to.
      if (carryOut) {
        await r.moderation.hideAllOf(request.userId, '账号已注销');
        await r.accounts.erase(request.userId);
      } else {
        await r.messages.send(request.userId, '您的注销申请未通过', reason);
      }
      // The entry targets the account and not the request, so it shares its target type and id
      // with that account's disable and enable entries.
      return {
        result: null,
        audit: {
          action: carryOut ? 'closure.carryOut' : 'closure.refuse',
          targetType: 'account',
          targetId: request.userId,
          detail: reason,
        },
      };
    });

  /** Marks a feedback handled; an answer reaches its sender as a message. */
  const answerFeedback = (actor: Actor, id: string, answer: string) =>
    audited<Refusal | null>(db, actor, async (trx) => {
      const r = repos(trx);
      const entry = await r.feedback.find(id);
      if (!entry) return refuse(404, '该留言不存在');
      // An empty answer keeps the earlier one: with "A" stored, settling again with '' passes "A",
      // and with nothing stored it passes null.
      await r.feedback.settle(id, answer || entry.answer || null);
      // Tests the new answer and not the stored one, so marking a feedback handled again does not
      // resend an old reply.
      if (answer) await r.messages.send(entry.userId, '平台回复了您的留言', answer);
      return {
        result: null,
        audit: { action: 'feedback.answer', targetType: 'feedback', targetId: id, detail: answer },
      };
    });

  return { takeDown, putBack, setDisabled, settleClosure, answerFeedback };
}

/** An account as the console shows it: its balances and ledgers, publications and merchant state. */
export async function accountView(db: Kysely<DB>, phone: string) {
  // Surrounding spaces in the typed number are dropped; null means that no account has it.
  const account = await createAccountRepository(db).byPhone(phone.trim());
  if (!account) return null;
  const ledger = createLedgerRepository(db);
  const firstPage = { pageSize: 20, offset: 0 };
  // The reads do not depend on each other, so they run side by side. They share no transaction: a
  // change made meanwhile may show in one list and not in another. Passing every review state
  // brings in rejected publications as well, up to 50 rows, while each ledger gives its first 20.
  const [publications, credits, energy] = await Promise.all([
    createReviewQueueRepository(db).page(
      { userId: account.id, status: Object.values(REVIEW_STATES) },
      { pageNum: 1, pageSize: 50, offset: 0 },
      true,
    ),
    ledger.entries('credit', account.id, firstPage),
    ledger.entries('energy', account.id, firstPage),
  ]);
  // The merchant state has no field of its own here: it comes from the first row of source type 1,
  // as the headline with the state's text in brackets. An unknown state leaves the brackets empty,
  // and no such row reads as 未入驻.
  const shop = publications.rows.find((p) => p.sourceType === 1);
  return {
    id: account.id,
    phone: account.phone,
    userName: account.userName,
    status: account.status,
    disabledReason: account.disabledReason,
    createTime: account.createTime,
    credit: account.credit,
    energyNum: account.energyNum,
    merchant: shop ? `${shop.headline}（${REVIEW_STATE_TEXT[shop.status as ReviewState] ?? ''}）` : '未入驻',
    publications: publications.rows,
    credits: credits.rows,
    energy: energy.rows,
  };
}

/** Notices and switches the app reads, each change audited with what it was before. */
export function createContentActions(db: Kysely<DB>) {
  // Creates a notice when no id is given and otherwise updates the one named. The result carries
  // the id, which a caller creating a notice cannot know beforehand.
  const saveNotice = (
    actor: Actor,
    input: { id?: string; noticeTitle: string; noticeContent: string; published: boolean },
  ) =>
    audited<Refusal | { id: string }>(db, actor, async (trx) => {
      const content = createContentRepository(trx);
      const before = input.id ? await content.noticeRow(input.id) : undefined;
      // An id that matches nothing is refused, so a caller cannot create a notice under an id of
      // its own choosing.
      if (input.id && !before) return refuse(404, '该公告不存在');
      // The content goes through `cleanRichText` on every save, updates included. Status 0 is a
      // published notice, 1 an unpublished one.
      const row = {
        id: input.id ?? newId(),
        noticeTitle: input.noticeTitle.trim(),
        noticeContent: await cleanRichText(input.noticeContent),
        status: input.published ? 0 : 1,
      };
      // The flag tells the repository that the row is new; past the check above, a missing
      // `before` can no longer mean a mistaken id.
      await content.saveNotice(row, !before);
      // The audit entry holds title and status but not the content, so an edit of the text alone
      // shows the same values before and after.
      return {
        result: { id: row.id },
        audit: {
          action: before ? 'notice.update' : 'notice.create',
          targetType: 'notice',
          targetId: row.id,
          detail: row.noticeTitle,
          before: before ? { title: before.noticeTitle, status: before.status } : undefined,
          after: { title: row.noticeTitle, status: row.status },
        },
      };
    });

  // Has no refusal: a key without a value so far is saved as well, and its entry then shows null
  // as the value before.
  const saveSetting = (actor: Actor, configKey: string, configValue: string) =>
    audited<{ configKey: string; configValue: string }>(db, actor, async (trx) => {
      const content = createContentRepository(trx);
      // Must be read ahead of the save, or the entry would show the new value on both sides.
      const before = await content.configValue(configKey);
      await content.saveSetting(configKey, configValue);
      return {
        result: { configKey, configValue },
        audit: {
          action: 'setting.update',
          targetType: 'setting',
          targetId: configKey,
          before: before ?? null,
          after: configValue,
        },
      };
    });

  return { saveNotice, saveSetting };
}
