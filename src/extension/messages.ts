// The messages between the extension's parts, as schemas: a message that does not parse is ignored,
// whoever sent it.
import {
  type InferOutput,
  array,
  boolean,
  literal,
  number,
  picklist,
  strictObject,
  string,
  variant,
} from 'valibot';

import type { FillOutcome, FillRequest } from './loginForm';

/** The popup asks the background to fill an entry into the page it showed that entry for. */
const fillMessage = strictObject({
  type: literal('fill'),
  tabId: number(),
  pageUrl: string(),
  entryId: string(),
  what: picklist(['login', 'code']),
  /** The person chose to fill a login saved for https into this page on http. */
  allowInsecure: boolean(),
});
export type FillMessage = InferOutput<typeof fillMessage>;

/** The popup asks the background to fill a new password into the sign-up form of the page it shows. */
const fillNewMessage = strictObject({
  type: literal('fillNew'),
  tabId: number(),
  pageUrl: string(),
  password: string(),
});
export type FillNewMessage = InferOutput<typeof fillNewMessage>;

export const popupMessage = variant('type', [fillMessage, fillNewMessage]);

/** The background asks the content script of a page's top frame to fill. */
export type PageFillMessage = { type: 'pageFill'; origin: string; request: FillRequest };

const fillRequest = variant('kind', [
  strictObject({ kind: literal('login'), username: string(), password: string() }),
  strictObject({ kind: literal('code'), code: string() }),
  strictObject({ kind: literal('newPassword'), password: string() }),
]);

export const pageFillMessage = strictObject({
  type: literal('pageFill'),
  origin: string(),
  request: fillRequest,
});

const fillOutcome = array(picklist(['username', 'password', 'code', 'newPassword']));

/**
 * What a fill came to: `filled` (the fields filled, none when the page has no field for it),
 * `locked`, `pageChanged` (the tab or frame is no longer at the origin the choice was made for),
 * `otherSite`, `insecure` (an https login on an http page, not allowed), `noCode` (the entry has no
 * usable code key), `failed` (the vault or the page could not be reached).
 */
export type FillAnswer =
  | { kind: 'filled'; fields: FillOutcome }
  | { kind: 'locked' | 'pageChanged' | 'otherSite' | 'insecure' | 'noCode' | 'failed' };

export const pageFillAnswer = variant('kind', [
  strictObject({ kind: literal('filled'), fields: fillOutcome }),
  strictObject({ kind: literal('pageChanged') }),
]);

/** A content script that watches for submitted logins (turned on by the person) tells of one. */
export const submittedMessage = strictObject({
  type: literal('submitted'),
  username: string(),
  password: string(),
});
export type SubmittedMessage = InferOutput<typeof submittedMessage>;
