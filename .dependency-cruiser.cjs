// The layers of src/, kept by `npm run lint`. From the bottom: core (generic
// helpers), platform (the ports and their adapters), config (build-time settings
// and the site's paths), ui (theme, colours, shared views); then the features, one
// folder each; app/ on top wires them. Only the compiled imports count: a
// type-only import creates no dependency at run time.
const features = [
  'navigation',
  'pageChannel',
  'pageLoad',
  'webView',
  'tabs',
  'session',
  'update',
  'files',
  'links',
  'offline',
  'telemetry',
];
const featurePaths = `^src/(${features.join('|')})/`;

module.exports = {
  forbidden: [
    {
      name: 'no-folder-cycle',
      comment: 'Folders depend on each other one way only.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-module-cycle',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'core-is-generic',
      comment: 'core/ imports nothing of the app.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: '^src/core/' },
    },
    {
      name: 'platform-knows-no-app',
      comment: 'platform/ imports core/ only (and itself).',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(core|platform)/' },
    },
    {
      name: 'config-and-ui-know-no-feature',
      severity: 'error',
      from: { path: '^src/(config|ui)/' },
      to: { path: [featurePaths, '^src/app/'] },
    },
    {
      name: 'features-never-import-app',
      comment: 'Only app/ wires the features together.',
      severity: 'error',
      from: { path: featurePaths },
      to: { path: '^src/app/' },
    },
    {
      name: 'only-known-folders',
      comment: 'A new folder of src/ gets its place in these layers first.',
      severity: 'error',
      from: { path: '^src/' },
      to: {
        path: '^src/',
        pathNot: `^src/(app|core|platform|config|ui|types|${features.join('|')})/`,
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.tsx?$', '^src/types/'] },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // Metro's platform files: a port's import resolves to its Android adapter;
      // the web adapters import exactly what the Android ones do.
      extensions: ['.android.ts', '.android.tsx', '.ts', '.tsx', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
