/*
 * The import-cycle check that counts type-only imports too (ESLint's import/no-cycle skips them): a type
 * import between two files is still a dependency between them, and turns into a runtime cycle the day a
 * value joins it. `npm run lint` runs it after ESLint.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Files may not import each other, directly or round about, not even for types.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // type-only imports are part of the graph
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
    exclude: { path: ['node_modules', '^dist', '^server/'] },
  },
};
