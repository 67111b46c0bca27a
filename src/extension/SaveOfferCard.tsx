// At the top of "On this site": the login just submitted in the page in front, offered for saving
// (or, for a username the vault holds there, for updating its password), and the person's choice.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectEntries } from '../state/selectors';
import { TextButton } from '../ui/TextButton';
import { showToast, TOAST_DURATION } from '../ui/toast';
import { fontSizes, radii, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { refusalText } from '../vault/changeTexts';
import { reportFailedChange } from '../vault/failedChange';
import { dropOffer, readOffer } from './offers';
import type { ActivePage } from './popupFill';
import { saveOfferFor, type Submitted } from './saveOffer';
import { neverForSite, neverSites, saveSubmitted, updateSubmitted } from './saveOfferChanges';

/**
 * Shows nothing until the submitted login is read, and nothing again once the person's choice has
 * gone through `done`. A choice that fails leaves the card up, so it can be tried again.
 */
export function SaveOfferCard({ page }: { page: ActivePage }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const entries = useAppSelector(selectEntries);
  // The login and the list of sites never to offer for are set together, so no offer is drawn
  // before that list is known. Null stands for still reading, no login, and already settled.
  const [submitted, setSubmitted] = useState<{ login: Submitted; never: string[] } | null>(null);
  useEffect(() => {
    // If either read fails, nothing is set: the card stays away and the error is only logged.
    void Promise.all([readOffer(page.tabId), neverSites()]).then(
      ([login, never]) => setSubmitted(login === null ? null : { login, never }),
      (error: unknown) => console.warn(error),
    );
  }, [page.tabId]);
  if (submitted === null) return null;
  const { login } = submitted;
  // Worked out on each render from the current entries, so a change in the vault can turn a save
  // into an update, or end the offer.
  const offer = saveOfferFor(entries, login, submitted.never);
  if (offer.kind === 'none') return null;

  // The common end of an offer, for a save, a "never" and a "not now". The card goes at once;
  // dropping the stored offer is not waited for.
  const done = (text: string, kind: 'success' | 'danger') => {
    showToast({ text, kind, duration: TOAST_DURATION.long });
    setSubmitted(null);
    void dropOffer(page.tabId);
  };
  // `offer` is the one from the render that was pressed. The store may change while the write
  // runs, yet the message still names what was done.
  const save = async () => {
    const result =
      offer.kind === 'update'
        ? await updateSubmitted(dispatch, offer.entry, login)
        : await saveSubmitted(dispatch, entries, login);
    if (result.kind === 'saved')
      return done(t(offer.kind === 'update' ? 'extensionPopup:updated' : 'extensionPopup:saved'), 'success');
    // A refusal gets its own text and any other failure goes to the shared report; neither calls
    // `done`, so the offer is kept.
    if (result.kind === 'refused') return showToast({ text: t(refusalText(result.reason)), kind: 'danger' });
    reportFailedChange(dispatch, result);
  };
  // The offer is dropped only once the site has been recorded; otherwise the card stays with a
  // failure message.
  const never = async () => {
    if (await neverForSite(login)) done(t('extensionPopup:neverSaved'), 'success');
    else showToast({ text: t('common:saveFailed'), kind: 'danger' });
  };

  // Texts and button follow the same `offer.kind` that `save` branches on, so the label matches
  // the action. "Not now" writes nothing to the vault, but it drops the offer and does not merely
  // hide the card.
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <Text style={[styles.text, { color: colors.text }]}>
        {t(offer.kind === 'update' ? 'extensionPopup:updateOffer' : 'extensionPopup:saveOffer', {
          username: login.username === '' ? t('extensionPopup:noUsername') : login.username,
        })}
      </Text>
      <View style={styles.buttons}>
        <TextButton
          label={t(offer.kind === 'update' ? 'extensionPopup:update' : 'extensionPopup:save')}
          onPress={() => void save()}
        />
        <TextButton label={t('extensionPopup:never')} onPress={() => void never()} />
        <TextButton
          label={t('extensionPopup:notNow')}
          onPress={() => done(t('extensionPopup:notSaved'), 'success')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radii.md, padding: space.sm, gap: space.sm },
  text: { fontSize: fontSizes.body },
  buttons: { flexDirection: 'row', gap: space.sm },
});
