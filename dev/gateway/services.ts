import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Router } from './router.ts';

const servicesDir = resolve(import.meta.dirname, 'services');

/**
 * Builds the router from every service file in services/: each exports `register(router)`.
 * Adding an operation is one handler in the file of its service. `registerRoot(router)` adds
 * handlers at paths outside the gateway base (stand-ins of outside web services).
 */
export async function buildRouters(): Promise<{ router: Router; rootRouter: Router }> {
  const router = new Router();
  const rootRouter = new Router();
  const files = (existsSync(servicesDir) ? readdirSync(servicesDir) : [])
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  for (const f of files) {
    const mod = (await import(pathToFileURL(resolve(servicesDir, f)).href)) as {
      register?: (router: Router) => void;
      registerRoot?: (router: Router) => void;
    };
    mod.register?.(router);
    mod.registerRoot?.(rootRouter);
  }
  return { router, rootRouter };
}
