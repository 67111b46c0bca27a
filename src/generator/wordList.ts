let loading: Promise<readonly string[]> | null = null;

/**
 * The passphrase words: the 7,776 distinct words of 3 to 9 letters a–z that the estimator's common
 * dictionary ships. They load on first use (on the web a chunk of their own); a failed load is tried
 * again at the next call.
 */
export function loadWordList(): Promise<readonly string[]> {
  loading ??= import('@zxcvbn-ts/language-common').then(
    (module) => module.dictionary['diceware-common'],
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
