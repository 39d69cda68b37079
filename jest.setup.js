// Silence the app logger in unit tests unless a test asks for it.
process.env.ORVEN_LOG_LEVEL = process.env.ORVEN_LOG_LEVEL || 'silent';
// Catalogs other than Korean are chunks loaded on demand; tests read every language as loaded.
for (const locale of ['en', 'ja', 'vi']) {
  require('@/l10n/lookupAppLocalizations').loadCatalog(locale);
}
