// The layer rules of docs/ARCHITECTURE.md ("Layers"), checked by `npm run lint`.
// Lower layers never import higher ones: platform < records < services and utilities < UI toolkit
// < UI kit of the app < pages < app root.

const services = '^src/(config|log|constants|api|local_api)[.]ts$|^src/(util|event)/';
/**
 * Files picked out here also match `services`, so `services-import-no-ui` has to subtract them
 * through `pathNot`; the rule after it then holds them to a narrower ban that lets through just
 * `overlay_layer.ts` and `change_notifier.ts` of the toolkit. A file in `services` is therefore
 * judged by one of the two rules and not by both. `[^/]+` stops at a slash:
 * `src/util/subscription/status.ts` is an exception, while `src/util/subscription/deep/status.ts`
 * falls back under the full ban. Widening this pattern loosens the layer rule for whatever it
 * newly matches, so name single files where possible.
 */
const keptServiceExceptions = '^src/util/(location/location_util|subscription/[^/]+)[.]ts$';
/**
 * Serves as the forbidden target of the two service rules and of the toolkit rule. Besides the
 * `src/ui/` tree it covers the four root files, so `src/routes.ts` counts as UI and a service that
 * imports it to open a page breaks the lint. The toolkit itself lives under `src/ui/kit/` and
 * matches too, which is why `toolkit-imports-no-app-ui` takes that directory out again with
 * `pathNot`; without that, one toolkit file could not import another. A new root file that renders
 * or routes needs its name added to the second alternative, or services could import it unnoticed.
 */
const ui = '^src/ui/|^src/(routes|route_table|app|main)[.]tsx?$';

// A rule reports an import when its importer fits `from` and its target fits `to`, with `pathNot`
// subtracting from the match. `$1` in `to` is the text captured by the group in `from`: for
// `src/ui/page/a/x.ts` it is `a`, so importing `src/ui/page/a/a_page.tsx` passes and
// `src/ui/page/b/b_page.tsx` is an error. The rules that tell `type-only` imports apart depend on
// `tsPreCompilationDeps`, since such imports vanish once TypeScript is compiled. `no-circular`
// takes circles free of type-only steps; the two rules after it divide the remaining circles by
// whether they start in a component directory.
module.exports = {
  forbidden: [
    {
      name: 'platform-imports-no-layer',
      comment: 'src/platform/ holds the adapters to the phone and the browser and imports no other layer.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'records-import-only-record-runtime',
      comment: 'A record (src/dto/) imports other records and the record runtime (src/generated/json/) only.',
      severity: 'error',
      from: { path: '^src/dto/' },
      to: { path: '^src/', pathNot: '^src/(dto|generated/json)/' },
    },
    {
      name: 'conversion-table-imports-only-records',
      comment:
        'The conversion table lists every record class, so it imports records wherever they live: ' +
        "src/dto/, the simplified home page's own records (kept beside that page on purpose) and " +
        'the stored local records beside their services.',
      severity: 'error',
      from: { path: '^src/generated/json/' },
      to: {
        path: '^src/',
        pathNot: [
          '^src/(dto|generated/json)/',
          '^src/ui/page/home_v1_page/dto/',
          '^src/util/request/(local_token|server_token)[.]ts$',
          '^src/util/storage/storage_value_wrapper[.]ts$',
          '^src/util/location/(location|location_result)[.]ts$',
        ],
      },
    },
    {
      name: 'services-import-no-ui',
      comment: "Services and utilities import neither the UI toolkit, the app's UI kit nor pages.",
      severity: 'error',
      from: { path: services, pathNot: keptServiceExceptions },
      to: { path: ui },
    },
    {
      name: 'services-import-no-ui-except-kept-exceptions',
      comment:
        "Kept on purpose: LocationUtil shows its permission toast through the toolkit's overlay layer; " +
        'the job-alert status stand-in (src/util/subscription/) is a ChangeNotifier from the toolkit.',
      severity: 'error',
      from: { path: keptServiceExceptions },
      to: { path: ui, pathNot: '^src/ui/kit/(overlay_layer|change_notifier)[.]ts$' },
    },
    {
      name: 'toolkit-imports-no-app-ui',
      comment: "The UI toolkit (src/ui/kit/) imports neither the app's UI kit, the route table nor pages.",
      severity: 'error',
      from: { path: '^src/ui/kit/' },
      to: { path: ui, pathNot: '^src/ui/kit/' },
    },
    {
      name: 'routes-import-no-pages',
      comment:
        'src/routes.ts is called by cards, lists, popups and pages; the app root registers the pages ' +
        '(src/route_table.ts), so the route table never imports a page.',
      severity: 'error',
      from: { path: '^src/routes[.]ts$' },
      to: { path: '^src/ui/page/|^src/(route_table|app|main)[.]tsx?$' },
    },
    {
      name: 'only-app-root-imports-route-table',
      comment: 'src/route_table.ts imports every page; only the app root may import it.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(app|main)[.]tsx$' },
      to: { path: '^src/route_table[.]ts$' },
    },
    {
      name: 'pages-opened-by-name',
      comment:
        'A page is opened by its route name (Routes.navigateTo), so its code stays lazily loaded: ' +
        'outside the route table, import at most its argument record (<page>_args.ts) or its types.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/ui/page/|^src/route_table[.]ts$' },
      to: { path: '^src/ui/page/[^/]+/[^/]+_page[.]tsx$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'other-pages-opened-by-name',
      comment: 'The same between pages: another page is reached by name, its argument record imported.',
      severity: 'error',
      from: { path: '^src/ui/page/([^/]+)/' },
      to: {
        path: '^src/ui/page/[^/]+/[^/]+_page[.]tsx$',
        pathNot: '^src/ui/page/$1/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'capacitor-only-in-platform',
      comment: 'Only the adapters in src/platform/ import Capacitor.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: '(^|/)node_modules/@capacitor/' },
    },
    {
      name: 'app-imports-no-dev-code',
      comment: 'The app never imports the stand-in gateway, the end-to-end tests or the scripts.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(dev|e2e|scripts)/' },
    },
    {
      name: 'no-circular',
      comment: 'No import circles (dynamic imports count).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-circular-type-only',
      comment:
        'A circle through a type-only import is allowed only inside one component directory of src/ui/ ' +
        '(a page, popup, card or list): its view, and the private parts the view renders, name the ' +
        'state type of the component that renders them. Everywhere else the shared types move down.',
      severity: 'error',
      from: { path: '^(src/ui/(?:page|component)/[^/]+/)' },
      to: { circular: true, via: { dependencyTypes: ['type-only'], pathNot: '^$1[^/]+$' } },
    },
    {
      name: 'no-circular-type-only-outside-components',
      comment: 'No circle through a type-only import outside the component directories of src/ui/.',
      severity: 'error',
      from: { pathNot: '^src/ui/(page|component)/[^/]+/' },
      to: { circular: true, via: { dependencyTypes: ['type-only'] } },
    },
  ],
  options: {
    // Test code (tests, their set-up and support files) is not part of the app and may reach dev/.
    exclude: { path: '[.]test[.]tsx?$|^src/test/|_test_setup[.]ts$|_test_support[.]ts$' },
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
