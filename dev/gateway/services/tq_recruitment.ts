import type { Router } from '../router.ts';
import { seededRouter } from './gateway_seed.ts';
import { registerCalls } from './tq_recruitment/calls.ts';
import { registerContentChecks } from './tq_recruitment/content_checks.ts';
import { registerOwnPosts } from './tq_recruitment/own_posts.ts';
import { registerPinning } from './tq_recruitment/pinning.ts';
import { registerPosts } from './tq_recruitment/posts.ts';

/**
 * The recruitment service: one module per resource under tq_recruitment/. The posts come last,
 * as `recruitments/:id` would take the fixed paths of the others.
 */
export function register(base: Router): void {
  const router = seededRouter(base);
  registerContentChecks(router);
  registerOwnPosts(router);
  registerPinning(router);
  registerCalls(router);
  registerPosts(router);
}
