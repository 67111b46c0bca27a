// "On this site", above the List's search in the extension's popup: the logins whose website is the
// page in front, each filled into that page by a press. Draws nothing outside the extension.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Entry } from '../model/entry';
import { useAppSelector } from '../state/hooks';
import { selectEntries } from '../state/selectors';
import { useCopySecret } from '../ui/copySecret';
import { TextButton } from '../ui/TextButton';
import { showToast, TOAST_DURATION } from '../ui/toast';
import { fontSizes, radii, semanticColors, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import type { FillAnswer } from './messages';
import { activePage, codeNow, requestFill, type ActivePage } from './popupFill';
import { SaveOfferCard } from './SaveOfferCard';
import { isExtension } from './runtime';
import { loginsForPage, type SiteLogin } from './siteMatch';
import { WatchToggle } from './WatchToggle';

/**
 * Each value is also the last part of an `extensionPopup:` translation key, so a new one needs a
 * text. `answerKey` passes the other answer kinds through unchanged, so a kind added to
 * `FillAnswer` fails the type check until it is listed here.
 */
type AnswerKey =
  'filled' | 'noField' | 'pageChanged' | 'locked' | 'otherSite' | 'insecure' | 'noCode' | 'failed';

/**
 * An answer of `filled` with an empty `fields` list means that nothing was written, so it counts
 * as `noField` and not as success.
 */
function answerKey(answer: FillAnswer): AnswerKey {
  if (answer.kind !== 'filled') return answer.kind;
  return answer.fields.length > 0 ? 'filled' : 'noField';
}

/**
 * The page is null outside the extension, while the lookup runs, and when there is no usable page;
 * nothing is drawn in those cases. `SiteLoginList` therefore always has a page to work with.
 */
export function SiteLogins() {
  const [page, setPage] = useState<ActivePage | null>(null);
  useEffect(() => {
    // Asked once on mount: the list stays tied to that page, and later requests name the same tab
    // and address.
    if (isExtension()) void activePage().then(setPage);
  }, []);
  const entries = useAppSelector(selectEntries);
  if (page === null) return null;
  // Matched again on each render, so a login just saved from the offer card can appear without
  // reopening the popup.
  return <SiteLoginList page={page} logins={loginsForPage(entries, page.url)} />;
}

function SiteLoginList({ page, logins }: { page: ActivePage; logins: SiteLogin[] }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const copySecret = useCopySecret();

  // `allowInsecure` is true only for a row whose match is `insecure`, the same test that shows the
  // warning, so the person has the warning in view before pressing.
  const fill = async (entry: Entry, what: 'login' | 'code', allowInsecure: boolean) => {
    // The request names the entry by its id and carries no password or code. The address goes
    // along with the tab id, since a tab can move to another page after the list was drawn.
    const answer = await requestFill({
      type: 'fill',
      tabId: page.tabId,
      pageUrl: page.url,
      entryId: entry.id,
      what,
      allowInsecure,
    });
    const key = answerKey(answer);
    // Applies to codes only; a login without a field falls through to the message below. The
    // return keeps the `noField` message from showing, and the popup stays open.
    if (what === 'code' && key === 'noField') {
      // No code field on the page: the code goes to the clipboard instead, cleared as every copy is.
      const code = await codeNow(entry.totp);
      if (code !== null) copySecret(code);
      return;
    }
    const isDone = key === 'filled';
    showToast({
      text: t(`extensionPopup:${key}`),
      kind: isDone ? 'success' : 'danger',
      duration: TOAST_DURATION.long,
    });
    // Closes only after a successful fill. After a failure the popup must stay, or its message
    // would vanish with it.
    if (isDone) window.close();
  };

  // The offer card and the watch toggle are placed even when no login matches, since a site's
  // first login is just when a save is offered. Within a row the name fills the login, and the
  // code button is there only for an entry with a `totp`.
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {t('extensionPopup:onThisSite')}
      </Text>
      <SaveOfferCard page={page} />
      {logins.length === 0 && (
        <Text style={[styles.note, { color: colors.text }]}>{t('extensionPopup:noLogins')}</Text>
      )}
      {logins.map(({ entry, match }) => (
        <View key={entry.id} style={[styles.row, { backgroundColor: colors.card }]}>
          <Pressable
            style={styles.login}
            accessibilityRole="button"
            accessibilityLabel={t('extensionPopup:fillLogin', { name: entry.name })}
            onPress={() => void fill(entry, 'login', match === 'insecure')}
          >
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {entry.name}
            </Text>
            {entry.username !== '' && (
              <Text style={[styles.note, { color: colors.text }]} numberOfLines={1}>
                {entry.username}
              </Text>
            )}
            {match === 'insecure' && (
              <Text style={styles.warning}>{t('extensionPopup:insecureWarning')}</Text>
            )}
          </Pressable>
          {entry.totp !== '' && (
            <TextButton
              isCompact
              label={t('extensionPopup:fillCode')}
              onPress={() => void fill(entry, 'code', match === 'insecure')}
            />
          )}
        </View>
      ))}
      <WatchToggle />
    </View>
  );
}

/**
 * `flex: 1` on `login` gives it the width the code button leaves over, so a long name is cut to
 * one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  section: { marginBottom: space.md, paddingHorizontal: space.lg, gap: space.sm },
  title: { fontSize: fontSizes.body, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.md,
    padding: space.sm,
    gap: space.sm,
  },
  login: { flex: 1, gap: space.xs },
  name: { fontSize: fontSizes.body, fontWeight: '600' },
  note: { fontSize: fontSizes.caption },
  warning: { fontSize: fontSizes.caption, color: semanticColors.danger, fontWeight: '600' },
});
