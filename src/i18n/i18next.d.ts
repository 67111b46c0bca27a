// Types every lookup against the English catalogue: `t('generatePage:saveToast')` compiles, while
// an identifier that is not in it, or a key without its namespace, does not.
import 'i18next';

import type { Catalogue } from './en';

declare module 'i18next' {
  interface CustomTypeOptions {
    // Type-level only (the lookup itself has no default namespace): i18next types an identifier
    // with its namespace only against a list of namespaces, and takes bare keys from the first one,
    // which is therefore a namespace with no keys.
    defaultNS: ['unnamed', ...(keyof Catalogue)[]];
    resources: Catalogue & { unnamed: Record<never, string> };
  }
}
