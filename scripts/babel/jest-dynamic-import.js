// Under Jest, import() becomes a require behind a promise (Metro bundles it as a chunk instead).
// Babel's CommonJS transform does this for files marked as using dynamic import; this marks them.
module.exports = function jestDynamicImport() {
  return {
    name: 'jest-dynamic-import',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
