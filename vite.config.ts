import { readdirSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import { missingBuildSettings } from './scripts/build_settings.ts';

/**
 * Chromium compiles the functions of a script lazily, on the main thread, when each is first called;
 * nearly everything the start-up path loads is called during start-up, so this comment at the top
 * of every chunk has it compiled up front, off the main thread while the script streams in. It has
 * to be the first line, before the dependency list the preload helper puts there.
 */
function eagerCompileHint(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = hint + chunk.code;
          // the source map's lines move down by one
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

/**
 * The entry point sends start-up's first reads before it loads the interface (src/app.tsx); the
 * interface's scripts, and the browser versions of the storage and device plugins those reads use,
 * are fetched and compiled meanwhile: the app page links them as modulepreloads.
 */
function firstScreenPreload(): Plugin {
  const wanted = (chunk: Rollup.OutputChunk) =>
    chunk.moduleIds.some(
      (id) => id.endsWith('/src/app.tsx') || /@capacitor\/(preferences|device)\/dist\/esm\/web\.js$/.test(id),
    );
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.filename.endsWith(`${sep}index.html`) || ctx.filename.includes(`${sep}dev${sep}`))
          return html;
        const files = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (files.has(file) || chunk?.type !== 'chunk') return;
          files.add(file);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && wanted(chunk)) visit(chunk.fileName);
        const links = [...files]
          .filter((file) => !html.includes(`${base}${file}`))
          .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
        return html.replace('</head>', `${links.join('\n')}\n</head>`);
      },
    },
  };
}

type ChunkingContext = { getModuleInfo(id: string): Rollup.ModuleInfo | null };

/** The modules `roots` import, directly or not (static imports only), with the roots. */
function staticClosure(roots: string[], ctx: ChunkingContext): Set<string> {
  // a moved or renamed root would leave its modules to automatic splitting without a word
  for (const root of roots) if (!ctx.getModuleInfo(root)) throw new Error(`not in the build: ${root}`);
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
  }
  return seen;
}

/**
 * Every start loads the interface (src/app.tsx), the location service and the WeChat bridge, and then
 * a home page. Their modules go into a few chunks of their own (the interface, the two services, what
 * the two home pages share, each home page) instead of the some eighty small ones automatic splitting
 * makes of them: every chunk is a modulepreload link the preload helper adds to the document, a fetch
 * and a module record to instantiate, together ~250 ms of main thread at 4x slowdown before the home
 * page showed. The entry point's own modules (start-up's first reads) keep their small chunks, so
 * they still run ahead of the rest.
 */
function startupChunks(withDevPages: boolean): (id: string, ctx: ChunkingContext) => string | null {
  let groups: Map<string, string> | null = null;
  return (id, ctx) => {
    if (!groups) {
      const src = resolve(import.meta.dirname, 'src');
      const entry = staticClosure([resolve(src, 'main.tsx')], ctx);
      const named = new Map<string, string>();
      // a development page imports the interface, which reads start-up's first reads again: merged
      // into the entry point's chunk, they would run the entry point and start the app in the page
      if (withDevPages) {
        for (const file of ['startup_reads.ts', 'util/privacy_agreement_store.ts']) {
          const module = resolve(src, file);
          if (!ctx.getModuleInfo(module)) throw new Error(`not in the build: ${module}`);
          named.set(module, 'startup_reads');
        }
      }
      const app = staticClosure([resolve(src, 'app.tsx')], ctx);
      const home = staticClosure([resolve(src, 'ui/page/home_page/home_page.tsx')], ctx);
      const homeV1 = staticClosure([resolve(src, 'ui/page/home_v1_page/home_v1_page.tsx')], ctx);
      // fetched and run by start-up's steps before the check-in, ahead of the home page
      const services = staticClosure(
        [resolve(src, 'util/location/location_util.ts'), resolve(src, 'util/weixin/weixin.ts')],
        ctx,
      );
      // in this order: a module goes to the first group that reaches it; the entry point's to none
      const assign = (modules: Set<string>, name: (id: string) => string) => {
        for (const m of modules) if (!named.has(m) && !entry.has(m)) named.set(m, name(m));
      };
      assign(app, () => 'app');
      assign(services, () => 'startup_services');
      assign(home, (m) => (homeV1.has(m) ? 'home_common' : 'home'));
      assign(homeV1, () => 'home_v1');
      groups = named;
    }
    return groups.get(id) ?? null;
  };
}

/** Test-only pages (dev/pages/*.html) are built into development builds, never into production. */
function devPages(mode: string): Record<string, string> {
  if (mode !== 'development') return {};
  const dir = resolve(import.meta.dirname, 'dev/pages');
  const pages: Record<string, string> = {};
  try {
    for (const f of readdirSync(dir)) {
      if (f.endsWith('.html')) pages[`dev_${f.slice(0, -5)}`] = resolve(dir, f);
    }
  } catch {
    // no test pages yet
  }
  return pages;
}

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  if (command === 'build') {
    const missing = missingBuildSettings(env);
    if (missing.length > 0) {
      throw new Error(`Missing build settings: ${missing.join(', ')}`);
    }
    if (env.VITE_PROFILE === 'prod' && Object.values(env).some((v) => v === 'self')) {
      throw new Error('The host value "self" is for development builds only');
    }
  }
  return {
    plugins: [react(), eagerCompileHint(), firstScreenPreload()],
    build: {
      target: 'es2022',
      sourcemap: true,
      chunkSizeWarningLimit: 600,
      // A lazily loaded page brings its style sheets in before it runs, but not a modulepreload link per
      // script it imports: adding those links to the document cost the splash page ~30 ms of main
      // thread at 4x slowdown, more than letting the module loader fetch the imports itself.
      // The entry point loads the interface (the app chunk) at once, and start-up a home page: their
      // scripts are preloaded together, or the module loader would fetch them one level at a time.
      modulePreload: {
        resolveDependencies: (file, deps, { hostType }) =>
          hostType === 'js' && !/(^|\/)(app|home|home_v1)-[^/]*\.js$/.test(file)
            ? deps.filter((dep) => dep.endsWith('.css'))
            : deps,
      },
      rolldownOptions: {
        input: { main: resolve(import.meta.dirname, 'index.html'), ...devPages(mode) },
        // each group takes exactly the modules named for it, not their imports as well: those of the
        // entry point stay in its chunks
        output: {
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [{ name: startupChunks(mode === 'development') }],
          },
        },
      },
    },
    worker: { format: 'es' },
  };
});
