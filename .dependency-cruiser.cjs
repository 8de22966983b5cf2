/**
 * Import rules checked in the lint step (`npm run lint`). Every folder of the interface's core
 * has its floor (CORE_LAYERS, ground first) and imports only folders on the floors below it; the
 * four areas stand side by side on the core and share only what has moved down into it.
 * @type {import('dependency-cruiser').IConfiguration}
 */

const AREAS = ['terminals', 'backoffice', 'waiter', 'guest'];
const areaPath = (name) => `^app/renderer/${name}/`;

// The core's floors, ground first. A folder imports only folders on lower floors (never one on
// its own floor), plus the loose files directly in core, which import nothing of the core.
// A new folder of the core gets its floor here: until then every import it makes fails the lint.
const CORE_LAYERS = [
  ['platform'],
  ['db'],
  ['offline'],
  // Toasts and the order notifications: the API client reports through them, so they sit below it.
  ['notify'],
  ['net'],
  ['session'],
  ['sync'],
  ['realtime', 'site', 'lists', 'domain/orders', 'cache'],
  // A bill's lines and sums, from the order records; a basket's lines by item and size.
  ['domain/bill', 'domain/basket'],
  ['widgets'],
  // The restaurant's own shared parts of screens: bills, reports, menu forms.
  ['print', 'domain/reports', 'domain/menu'],
  ['frames', 'screens'],
  ['router'],
];
const CORE_FOLDERS = CORE_LAYERS.flat();
const folderPath = (name) => `^app/renderer/core/${name}/`;
const anyOf = (names) => `^app/renderer/core/(${names.join('|')})/`;
const CORE_LOOSE_FILE = '^app/renderer/core/[^/]+$';
const NOT_A_TEST = '\\.test\\.ts$';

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
    ...CORE_LAYERS.flatMap((floor, i) =>
      floor.map((folder) => ({
        name: `core-floor-${folder}`,
        severity: 'error',
        comment:
          i === 0
            ? `core/${folder} is on the ground floor of the core: it imports no other folder of it.`
            : `core/${folder} stands on ${CORE_LAYERS.slice(0, i).flat().join(', ')} only.`,
        from: { path: folderPath(folder), pathNot: NOT_A_TEST },
        to: {
          path: '^app/renderer/core/',
          pathNot: [
            folderPath(folder),
            CORE_LOOSE_FILE,
            ...(i > 0 ? [anyOf(CORE_LAYERS.slice(0, i).flat())] : []),
          ],
        },
      })),
    ),
    {
      name: 'core-folder-has-a-floor',
      severity: 'error',
      comment: 'Every folder of the core has its floor in CORE_LAYERS; give this one its place.',
      from: { path: '^app/renderer/core/[^/]+/', pathNot: [anyOf(CORE_FOLDERS), NOT_A_TEST] },
      to: { path: '^app/renderer/core/', pathNot: CORE_LOOSE_FILE },
    },
    {
      name: 'core-loose-files-are-leaves',
      severity: 'error',
      comment: 'The loose files directly in core (settings, money, dates …) import no folder of the core.',
      from: { path: CORE_LOOSE_FILE, pathNot: NOT_A_TEST },
      // The bill's rule imports nothing itself (the demo back-end works by it too); money formats by it.
      to: { path: '^app/renderer/core/[^/]+/', pathNot: '^app/renderer/core/domain/bill/rule\\.ts$' },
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
