import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from '../ui/FormField';
import { TextButton } from '../ui/TextButton';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import type { SyncServer } from './transport';
import { folderPath, serverAddress } from './serverAddress';
import { askServerAccess } from '../extension/serverAccess';

/**
 * Only the starting value of the field; an edited folder goes through the same check on submit.
 */
const DEFAULT_FOLDER = 'Quillbox';

type Props = {
  buttonLabel: string;
  isBusy: boolean;
  // Shown under the fields, read out as it appears.
  error: string | null;
  onSubmit: (server: SyncServer) => void;
  // What the fields start with: the server of an earlier Connect, when the person comes back to it.
  initial?: SyncServer | null;
};

// The server's address, the account and the folder, as Connect and a joining device ask for them.
// An address or folder that sync would not use is refused here, before any request.
export function ServerForm({ buttonLabel, isBusy, error, onSubmit, initial = null }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [url, setUrl] = useState(initial?.url ?? '');
  const [username, setUsername] = useState(initial?.username ?? '');
  const [password, setPassword] = useState(initial?.password ?? '');
  const [folder, setFolder] = useState(initial?.folder ?? DEFAULT_FOLDER);
  const [isSecure, setIsSecure] = useState(true);
  const [refusal, setRefusal] = useState<string | null>(null);

  const submit = () => {
    const address = serverAddress(url);
    const path = folderPath(folder);
    if (address === null) return setRefusal(t('syncPage:invalidAddress'));
    if (path === null) return setRefusal(t('syncPage:invalidFolder'));
    setRefusal(null);
    void askServerAccess(address).then((isGranted) => {
      if (isGranted)
        onSubmit({ kind: 'webdav', url: address, username: username.trim(), password, folder: path });
      else setRefusal(t('syncPage:noServerAccess'));
    });
  };

  const shown = refusal ?? error;
  return (
    <View style={styles.form}>
      <FormField value={url} onChangeText={setUrl} placeholder={t('syncPage:serverAddress')} keepsLabel />
      <FormField
        value={username}
        onChangeText={setUsername}
        placeholder={t('syncPage:username')}
        keepsLabel
      />
      <FormField
        value={password}
        onChangeText={setPassword}
        placeholder={t('syncPage:serverPassword')}
        isSecure={isSecure}
        onToggleSecure={() => setIsSecure(!isSecure)}
        keepsLabel
      />
      <FormField
        value={folder}
        onChangeText={setFolder}
        placeholder={t('syncPage:folder')}
        onSubmitEditing={submit}
        keepsLabel
      />
      {shown !== null && (
        <Text accessibilityRole="alert" style={[styles.error, { color: colors.text }]}>
          {shown}
        </Text>
      )}
      <TextButton label={buttonLabel} glyph="refresh-cw" onPress={submit} isBusy={isBusy} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md },
  error: { fontSize: fontSizes.caption, lineHeight: 20 },
});
