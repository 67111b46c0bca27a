import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ModalDialog } from '../ui/ModalDialog';
import { TextButton } from '../ui/TextButton';
import { showToast } from '../ui/toast';
import { fontSizes, space, radii } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

// "Scan QR code" beside the one-time code key field: the camera reads the key's QR code, which the
// field then holds as if pasted.
export function QrScanButton({ onScanned }: { onScanned: (text: string) => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [isOpen, setOpen] = useState(false);
  // The camera reports a code many times a second until it is closed.
  const hasRead = useRef(false);

  // Asked only when pressed: a permission given before answers at once, with no prompt.
  const open = async () => {
    const { granted: isGranted } = await Camera.requestCameraPermissionsAsync();
    if (!isGranted) return showToast({ text: t('detailPage:cameraDenied'), kind: 'danger' });
    hasRead.current = false;
    setOpen(true);
  };

  const read = ({ data }: BarcodeScanningResult) => {
    if (hasRead.current) return;
    hasRead.current = true;
    setOpen(false);
    onScanned(data);
  };

  const close = () => setOpen(false);
  return (
    <>
      <View style={styles.button}>
        <TextButton label={t('detailPage:scanQr')} glyph="camera" onPress={() => void open()} isCompact />
      </View>
      <ModalDialog visible={isOpen} label={t('detailPage:scanQr')} onRequestClose={close}>
        <Text style={[styles.hint, { color: colors.text }]}>{t('detailPage:cameraPurpose')}</Text>
        {isOpen && (
          <CameraView
            style={styles.camera}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
            onBarcodeScanned={read}
          />
        )}
        <View style={styles.button}>
          <TextButton label={t('common:close')} onPress={close} />
        </View>
      </ModalDialog>
    </>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', marginTop: space.sm },
  hint: { fontSize: fontSizes.body, textAlign: 'center', marginBottom: space.md },
  camera: { width: '100%', aspectRatio: 1, borderRadius: radii.md, overflow: 'hidden' },
});
