/**
 * Import rules checked in the lint step (`npm run lint`). The interface's core reads bottom-up
 * db -> offline -> net -> session -> sync -> everything else; the four areas stand side by side
 * on the core and share only what has moved down into it.
 * @type {import('dependency-cruiser').IConfiguration}
 */

const AREAS = ['terminals', 'backoffice', 'waiter', 'guest'];
const areaPath = (name) => `^app/renderer/${name}/`;

// Each core layer, with the layers above it that it must not reach up into.
const CORE_LAYERS = ['db', 'offline', 'net', 'session', 'sync'];
const layerPath = (name) => `^app/renderer/core/${name}/`;

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle makes start-up order depend on which file happens to load first.',
      from: { path: '^(app|tools|tests)/' },
      to: { circular: true },
    },
    ...AREAS.map((area) => ({
      name: `area-apart-${area}`,
      severity: 'error',
      comment: 'Areas never import each other: what two of them need moves down into core.',
      from: { path: areaPath(area) },
      to: { path: `^app/renderer/(${AREAS.filter((a) => a !== area).join('|')})/` },
    })),
    {
      name: 'core-not-areas',
      severity: 'error',
      comment: 'The core stands below every area.',
      from: { path: '^app/renderer/core/' },
      to: { path: `^app/renderer/(${AREAS.join('|')})/` },
    },
    ...CORE_LAYERS.slice(0, -1).map((layer, i) => ({
      name: `core-layer-${layer}`,
      severity: 'error',
      comment: `core/${layer} stands below ${CORE_LAYERS.slice(i + 1).join(', ')} and the rest of the core.`,
      from: { path: layerPath(layer), pathNot: '\\.test\\.ts$' },
      to: {
        path: '^app/renderer/',
        pathNot: [
          ...CORE_LAYERS.slice(0, i + 1).map(layerPath),
          // Leaf modules of the core that hold no state of their own.
          '^app/renderer/core/(storageKeys|constants)\\.ts$',
          '^app/renderer/core/notify/toastService\\.ts$',
        ],
      },
    })),
    {
      name: 'core-sync-below-the-rest',
      severity: 'error',
      comment: 'core/sync stands above db, offline, net and session only.',
      from: { path: layerPath('sync'), pathNot: '\\.test\\.ts$' },
      to: {
        path: '^app/renderer/',
        pathNot: [
          ...CORE_LAYERS.map(layerPath),
          '^app/renderer/core/(storageKeys|constants)\\.ts$',
          '^app/renderer/core/notify/toastService\\.ts$',
        ],
      },
    },
    {
      name: 'host-not-interface',
      severity: 'error',
      comment: 'The host runs on plain Node; the interface is a separate bundle.',
      from: { path: '^app/main/' },
      to: { path: '^app/renderer/' },
    },
    {
      name: 'tools-not-tests',
      severity: 'error',
      comment: 'Tools run without the test suite; what both need lives in tools/support.',
      from: { path: '^tools/' },
      to: { path: '^tests/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types'],
      extensions: ['.ts', '.vue', '.mjs', '.cjs', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
