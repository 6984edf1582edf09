import type { RequestContext, Router } from '../router.ts';
import { badRequest, queryInt, queryText, requireQueryText } from './gateway_data.ts';
import { seededRouter } from './gateway_seed.ts';

const serviceId = 'tq-thirdparty-service';

interface Place {
  name: string;
  tag: string;
  province: string;
  city: string;
  area: string;
  address: string;
  latitude: string;
  longitude: string;
}

const degrees = (ctx: RequestContext, key: string, limit: number): number => {
  const text = requireQueryText(ctx, key, serviceId);
  const v = Number(text);
  if (!/^-?\d+(\.\d+)?$/.test(text) || Math.abs(v) > limit) throw badRequest(serviceId);
  return v;
};

function page(ctx: RequestContext, places: Place[]) {
  const size = queryInt(ctx, 'size', 20, serviceId, 1, 50);
  const pageNo = queryInt(ctx, 'page', 1, serviceId, 1);
  return places
    .slice((pageNo - 1) * size, pageNo * size)
    .map(({ name, longitude, latitude, province, city, area, address }) => ({
      name,
      longitude,
      latitude,
      province,
      city,
      area,
      address,
    }));
}

/** "杭州" and "杭州市" name the same city. */
const sameCity = (a: string, b: string) => a.startsWith(b) || b.startsWith(a);

export function register(base: Router): void {
  const router = seededRouter(base);

  router.get('/tq-thirdparty-service/maps/place/around', 'required', (ctx) => {
    const lat = degrees(ctx, 'latitude', 90);
    const lon = degrees(ctx, 'longitude', 180);
    const dist = (p: Place) => (Number(p.latitude) - lat) ** 2 + (Number(p.longitude) - lon) ** 2;
    const near = ctx.state
      .collection<Place>('places')
      .filter((p) => dist(p) < 1)
      .sort((a, b) => dist(a) - dist(b));
    return page(ctx, near);
  });

  router.get('/tq-thirdparty-service/maps/place/keyword', 'required', (ctx) => {
    const keyword = requireQueryText(ctx, 'keyword', serviceId);
    const city = queryText(ctx, 'city');
    const found = ctx.state
      .collection<Place>('places')
      .filter(
        (p) =>
          (city === null || sameCity(p.city, city)) &&
          (p.name.includes(keyword) || p.address.includes(keyword) || p.tag.includes(keyword)),
      );
    return page(ctx, found);
  });
}
