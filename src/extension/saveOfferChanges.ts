// The popup's answers to a save offer, each through the vault's or the settings' own rules: a save
// and an update are vault changes like any other (name test, limits, history, sync).
import type { Entry } from '../model/entry';
import type { AppDispatch } from '../state/store';
import { readSettings, updateSetting, type UpdateResult } from '../storage/records';
import { addToVault, saveEdit, type AddRefusal } from '../vault/vaultChanges';
import { nameForSaved, type Submitted } from './saveOffer';
import { siteOf } from './siteMatch';

export function saveSubmitted(
  dispatch: AppDispatch,
  entries: readonly Entry[],
  submitted: Submitted,
): Promise<UpdateResult<AddRefusal>> {
  const url = new URL(submitted.url).origin;
  const name = nameForSaved(entries, submitted);
  return addToVault(dispatch, {
    name,
    password: submitted.password,
    username: submitted.username,
    url,
    notes: '',
  });
}

export function updateSubmitted(dispatch: AppDispatch, entry: Entry, submitted: Submitted) {
  const { name, username, url, notes, totp } = entry;
  return saveEdit(dispatch, entry.id, { name, username, url, notes, totp, password: submitted.password });
}

/** Adds the submitted page's site to those never offered; answers whether it was stored. */
export async function neverForSite(submitted: Submitted): Promise<boolean> {
  const site = siteOf(submitted.url);
  const read = await readSettings();
  if (site === null || read.kind !== 'ok') return false;
  const never = read.record.neverSaveSites ?? [];
  return never.includes(site.key) || updateSetting('neverSaveSites', [...never, site.key]);
}

/** The sites never offered, for the popup's check of an offer. */
export async function neverSites(): Promise<string[]> {
  const read = await readSettings();
  return read.kind === 'ok' ? (read.record.neverSaveSites ?? []) : [];
}
