// Declares the apps and link kinds the app asks about (Android 11+ hides the rest from canOpenURL).
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'mailto', 'geo', 'https'];
const PACKAGES = ['com.whatsapp'];

/**
 * The `$` key holds an element's XML attributes in the parsed manifest, and each child element is
 * an array, even when there is one.
 */
function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/**
 * Changes the manifest in place and adds only what is missing, so a second pass adds nothing: with
 * 'tel' already declared, only 'mailto', 'geo' and 'https' are pushed. Entries already there are
 * kept.
 */
function addQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  let queries = root.queries[0];
  if (!queries) {
    queries = {};
    root.queries.push(queries);
  }
  queries.intent = queries.intent ?? [];
  queries.package = queries.package ?? [];
  const hasScheme = (s) =>
    queries.intent.some((i) => (i.data ?? []).some((d) => d.$?.['android:scheme'] === s));
  for (const scheme of SCHEMES) if (!hasScheme(scheme)) queries.intent.push(viewIntent(scheme));
  for (const name of PACKAGES) {
    if (!queries.package.some((p) => p.$?.['android:name'] === name)) {
      queries.package.push({ $: { 'android:name': name } });
    }
  }
  return manifest;
}

module.exports = function withAndroidQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = addQueries(cfg.modResults);
    return cfg;
  });
};
// Also exported on its own, so the manifest edit can be called on a plain object without running
// the plugin.
module.exports.addQueries = addQueries;
