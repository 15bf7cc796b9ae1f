// The layers of src/, kept by `npm run lint`. From the bottom: core (generic
// helpers), platform (the ports and their adapters), config (build-time settings
// and the site's paths), ui (theme, colours, shared views); then the shell's own
// features, one folder each; then the capabilities (capabilities/, one module or
// folder each), which install themselves on those; app/ on top wires them, and
// api/ is what the tools beside the app (scripts/, preview/, bench/) may use of
// it. Type-only imports count too: a cycle of types is a cycle of ideas.
const shellFeatures = [
  'storage',
  'pathConfiguration',
  'navigation',
  'pageChannel',
  'pageLoad',
  'tabs',
  'session',
  'update',
  'links',
  'offline',
  'telemetry',
];
const features = [...shellFeatures, 'capabilities'];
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
      name: 'the-shell-knows-no-capability',
      comment:
        'The core and the shell features know capabilities only as the list app/ hands them.',
      severity: 'error',
      from: { path: `^src/(${shellFeatures.join('|')})/` },
      to: { path: '^src/capabilities/' },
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
        pathNot: `^src/(app|api|core|platform|config|ui|types|${features.join('|')})/`,
      },
    },
    {
      name: 'api-is-for-tools',
      comment: 'The app itself never reaches its code through api/.',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)' },
      to: { path: '^src/api/' },
    },
    {
      name: 'tools-reach-src-through-api',
      comment: 'The site check, the preview and the benchmarks use src/ only through api/.',
      severity: 'error',
      from: { path: '^(scripts|preview|bench)/' },
      to: { path: '^src/', pathNot: '^src/api/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.tsx?$', '^src/types/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // Metro's platform files: a port's import resolves to its Android adapter;
      // the web adapters import exactly what the Android ones do.
      extensions: ['.android.ts', '.android.tsx', '.ts', '.tsx', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
