// The messages between the extension's parts, as schemas: a message that does not parse is ignored,
// whoever sent it.
import * as v from 'valibot';

import type { FillOutcome, FillRequest } from './loginForm';

/** The popup asks the background to fill an entry into the page it showed that entry for. */
const fillMessage = v.strictObject({
  type: v.literal('fill'),
  tabId: v.number(),
  pageUrl: v.string(),
  entryId: v.string(),
  what: v.picklist(['login', 'code']),
  /** The person chose to fill a login saved for https into this page on http. */
  allowInsecure: v.boolean(),
});
export type FillMessage = v.InferOutput<typeof fillMessage>;

/** The popup asks the background to fill a new password into the sign-up form of the page it shows. */
const fillNewMessage = v.strictObject({
  type: v.literal('fillNew'),
  tabId: v.number(),
  pageUrl: v.string(),
  password: v.string(),
});
export type FillNewMessage = v.InferOutput<typeof fillNewMessage>;

export const popupMessage = v.variant('type', [fillMessage, fillNewMessage]);

/** The background asks the content script of a page's top frame to fill. */
export type PageFillMessage = { type: 'pageFill'; origin: string; request: FillRequest };

const fillRequest = v.variant('kind', [
  v.strictObject({ kind: v.literal('login'), username: v.string(), password: v.string() }),
  v.strictObject({ kind: v.literal('code'), code: v.string() }),
  v.strictObject({ kind: v.literal('newPassword'), password: v.string() }),
]);

export const pageFillMessage = v.strictObject({
  type: v.literal('pageFill'),
  origin: v.string(),
  request: fillRequest,
});

const fillOutcome = v.array(v.picklist(['username', 'password', 'code', 'newPassword']));

/**
 * What a fill came to: `filled` (the fields filled, none when the page has no field for it),
 * `locked`, `pageChanged` (the tab or frame is no longer at the origin the choice was made for),
 * `otherSite`, `insecure` (an https login on an http page, not allowed), `noCode` (the entry has no
 * usable code key), `failed` (the vault or the page could not be reached).
 */
export type FillAnswer =
  | { kind: 'filled'; fields: FillOutcome }
  | { kind: 'locked' | 'pageChanged' | 'otherSite' | 'insecure' | 'noCode' | 'failed' };

export const pageFillAnswer = v.variant('kind', [
  v.strictObject({ kind: v.literal('filled'), fields: fillOutcome }),
  v.strictObject({ kind: v.literal('pageChanged') }),
]);

/** A content script that watches for submitted logins (turned on by the person) tells of one. */
export const submittedMessage = v.strictObject({
  type: v.literal('submitted'),
  username: v.string(),
  password: v.string(),
});
export type SubmittedMessage = v.InferOutput<typeof submittedMessage>;
