/*
 * Answers the app's public configuration and region lookups from the features and regions
 * collections. The routes only read the state, so they need no order of calls.
 */
import type { Router } from '../router.ts';
import { badRequest, requireQueryText } from './gateway_data.ts';
import { seededRouter } from './gateway_seed.ts';

const serviceId = 'tq-misc';

interface FeatureValue {
  key: string;
  value: string;
}

interface Region {
  province: string;
  group: 'north' | 'south' | 'west';
  cities: { name: string }[];
}

/**
 * Registers routes that also serve visitors without a login, as their access level is optional.
 */
export function register(base: Router): void {
  const router = seededRouter(base);

  // the keys the gateway doesn't set are left out of the answer
  router.post('/tq-misc/frontend/client-configs/features/public', 'optional', (ctx) => {
    const keys = ctx.body;
    // An empty array passes and gives an empty object; one entry that isn't a string refuses the
    // whole request.
    if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) throw badRequest(serviceId);
    const values = ctx.state.collection<FeatureValue>('features');
    const answer: Record<string, string> = {};
    for (const key of keys) {
      const found = values.find((f) => f.key === key);
      if (found) answer[key] = found.value;
    }
    return answer;
  });

  router.get('/tq-misc/frontend/regions/province-division/public', 'optional', (ctx) => {
    const regions = ctx.state.collection<Region>('regions');
    // Provinces keep the order they have in the collection, and a group without regions gives an
    // empty list.
    const group = (g: Region['group']) => regions.filter((r) => r.group === g).map((r) => r.province);
    return { northProvinces: group('north'), southProvinces: group('south'), westProvinces: group('west') };
  });

  router.get('/tq-misc/frontend/regions/cities/public', 'optional', (ctx) => {
    const province = requireQueryText(ctx, 'province', serviceId);
    const region = ctx.state.collection<Region>('regions').find((r) => r.province === province);
    // An unknown province gives an empty list and not an error; only the query parameter itself is
    // required.
    return region ? region.cities.map((c) => c.name) : [];
  });
}
