// The page's Content Security Policy is the meta element of public/index.html, which the development
// server serves as it is. Its development bundle evaluates the code it loads (modules fetched on
// demand, fast refresh), so that page also allows 'unsafe-eval'; the exported page, whose bundle
// never evaluates text, keeps the policy without it.
const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

const DEVELOPMENT_ONLY = /\s+'unsafe-eval'/g;

/** The policy of a page's meta element, or null when it has none. */
function pagePolicy(html) {
  return POLICY_META.exec(html)?.[2] ?? null;
}

/** The page as exported: its policy without what only the development bundle needs. */
function exportedPage(html) {
  return html.replace(
    POLICY_META,
    (_, start, policy, end) => start + policy.replace(DEVELOPMENT_ONLY, '') + end,
  );
}

module.exports = { exportedPage, pagePolicy };
