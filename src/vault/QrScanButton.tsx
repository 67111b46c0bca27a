// The web build has no scanner: a key is pasted. The phones' button (QrScanButton.native.tsx) is
// the only module that imports the camera, so none of it reaches the web bundle.
export function QrScanButton(_: { onScanned: (text: string) => void }) {
  return null;
}
