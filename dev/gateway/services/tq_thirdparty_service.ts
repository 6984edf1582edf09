/*
 * Answers map place searches, around a point or by keyword, from the `places` fixtures. The around
 * route sorts fixture places by distance and falls back to generated ones when none is near, while
 * the keyword route only filters the fixtures. Both end in the same paging step, which also cuts
 * each place down to the fields sent.
 */
import type { RequestContext, Router } from '../router.ts';
import { badRequest, queryInt, queryText, requireQueryText } from './gateway_data.ts';
import { seededRouter } from './gateway_seed.ts';
import { nearestGeocodePlace } from './geocode.ts';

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

/**
 * Reads a coordinate as plain decimal digits. Number alone would also take forms such as "1e1",
 * which the pattern refuses. The limit itself is allowed, so 90 and -90 are valid latitudes.
 */
const degrees = (ctx: RequestContext, key: string, limit: number): number => {
  const text = requireQueryText(ctx, key, serviceId);
  const v = Number(text);
  if (!/^-?\d+(\.\d+)?$/.test(text) || Math.abs(v) > limit) throw badRequest(serviceId);
  return v;
};

/**
 * Pages count from 1: page 2 of size 20 takes places 20 to 39. A page past the end is empty, not
 * an error.
 */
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

const generatedKinds = [
  ['加油站', '加油站'],
  ['建设工地', '施工现场'],
  ['砂石料场', '料场'],
  ['汽修厂', '维修'],
  ['物流园', '仓储'],
  ['小区', '住宅区'],
  ['机械租赁', '公司'],
  ['挖机维修站', '维修'],
  ['混凝土搅拌站', '混凝土'],
  ['工业园', '园区'],
] as const;
/**
 * More than one default page, so paging can be tried: 20, 20 and then 5 places.
 */
const generatedCount = 45;

/**
 * Places around a point of a city the fixtures do not cover, named after the nearest city of the
 * geocoding table; none out in the country, as the vendor would answer there.
 */
function generatedAround(lat: number, lon: number): Place[] {
  const city = nearestGeocodePlace(lat, lon);
  if (!city) return [];
  const cityName = city.city === '' ? city.province : city.city;
  return Array.from({ length: generatedCount }, (_, i) => {
    // The kinds repeat every ten places; from the second round on the name gets a number, so i =
    // 10 is again the first kind, marked 2号.
    const [suffix, tag] = generatedKinds[i % generatedKinds.length] ?? generatedKinds[0];
    // a loose spiral: the nearest first, none farther than about 3 km
    const angle = i * 2.4;
    // In degrees, from 0.002 for the first place to 0.0284 for the last. It grows with i, so the
    // result needs no sorting.
    const reach = 0.002 + i * 0.0006;
    return {
      name: `${city.district}${city.street}${suffix}${i >= generatedKinds.length ? `(${Math.floor(i / generatedKinds.length) + 1}号)` : ''}`,
      tag,
      province: city.province,
      city: cityName,
      area: city.district,
      address: `${city.street}${((i * 37) % 900) + 10}号`,
      latitude: (lat + reach * Math.sin(angle)).toFixed(6),
      longitude: (lon + reach * Math.cos(angle)).toFixed(6),
    };
  });
}

/** "杭州" and "杭州市" name the same city. */
const sameCity = (a: string, b: string) => a.startsWith(b) || b.startsWith(a);

export function register(base: Router): void {
  const router = seededRouter(base);

  router.get('/tq-thirdparty-service/maps/place/around', 'required', (ctx) => {
    const lat = degrees(ctx, 'latitude', 90);
    const lon = degrees(ctx, 'longitude', 180);
    // Squared distance in degrees, enough for ordering and for the limit below, where less than 1
    // means within one degree.
    const dist = (p: Place) => (Number(p.latitude) - lat) ** 2 + (Number(p.longitude) - lon) ** 2;
    // filter makes a new array, so the sort does not reorder the stored collection.
    const near = ctx.state
      .collection<Place>('places')
      .filter((p) => dist(p) < 1)
      .sort((a, b) => dist(a) - dist(b));
    return page(ctx, near.length > 0 ? near : generatedAround(lat, lon));
  });

  router.get('/tq-thirdparty-service/maps/place/keyword', 'required', (ctx) => {
    const keyword = requireQueryText(ctx, 'keyword', serviceId);
    const city = queryText(ctx, 'city');
    // Without a city all places are searched; the matches keep the fixture order.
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
