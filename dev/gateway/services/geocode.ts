/*
 * Answers a longitude and latitude text with address parts from a fixed in-memory table. The
 * handler parses the query text, looks up the nearest table entry by great-circle distance and
 * builds one of three answers: a refusal, an empty address or a full one. Nothing is stored
 * between requests, so the handler can be called without a router, given only a query. Inside the
 * file coordinates travel as latitude then longitude, the reverse of the request text.
 */
import type { RequestContext, Router } from '../router.ts';

/**
 * Stand-in of the map vendor's reverse-geocoding web service: the nearest city of a small table,
 * within 60 km of the asked point, with its address parts as the vendor names them. Municipalities
 * and special regions come with an empty city, as the vendor sends them.
 */
interface Place {
  lat: number;
  lon: number;
  province: string;
  /**
   * An empty string marks a place without a city level of its own; both the formatted address and
   * the city part of the answer branch on it.
   */
  city: string;
  district: string;
  street: string;
  number: string;
  citycode: string;
  adcode: string;
}

export const geocodePlaces: readonly Place[] = [
  {
    lat: 30.2718,
    lon: 120.1598,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    street: '北山街',
    number: '8号',
    citycode: '0571',
    adcode: '330106',
  },
  {
    lat: 39.9056,
    lon: 116.4136,
    province: '北京市',
    city: '',
    district: '东城区',
    street: '东长安街',
    number: '1号',
    citycode: '010',
    adcode: '110101',
  },
  {
    lat: 31.2284,
    lon: 121.4751,
    province: '上海市',
    city: '',
    district: '黄浦区',
    street: '人民大道',
    number: '200号',
    citycode: '021',
    adcode: '310101',
  },
  {
    lat: 39.0847,
    lon: 117.2007,
    province: '天津市',
    city: '',
    district: '和平区',
    street: '南京路',
    number: '1号',
    citycode: '022',
    adcode: '120101',
  },
  {
    lat: 29.563,
    lon: 106.5516,
    province: '重庆市',
    city: '',
    district: '渝中区',
    street: '解放碑',
    number: '2号',
    citycode: '023',
    adcode: '500103',
  },
  {
    lat: 22.5429,
    lon: 114.0596,
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    street: '深南大道',
    number: '6008号',
    citycode: '0755',
    adcode: '440304',
  },
  {
    lat: 23.1291,
    lon: 113.2644,
    province: '广东省',
    city: '广州市',
    district: '越秀区',
    street: '中山五路',
    number: '12号',
    citycode: '020',
    adcode: '440104',
  },
  {
    lat: 22.817,
    lon: 108.3665,
    province: '广西壮族自治区',
    city: '南宁市',
    district: '青秀区',
    street: '民族大道',
    number: '100号',
    citycode: '0771',
    adcode: '450103',
  },
  {
    lat: 40.8424,
    lon: 111.749,
    province: '内蒙古自治区',
    city: '呼和浩特市',
    district: '新城区',
    street: '新华大街',
    number: '1号',
    citycode: '0471',
    adcode: '150102',
  },
  {
    lat: 43.9333,
    lon: 116.0861,
    province: '内蒙古自治区',
    city: '锡林郭勒盟',
    district: '锡林浩特市',
    street: '锡林大街',
    number: '3号',
    citycode: '0479',
    adcode: '152502',
  },
  {
    lat: 30.2722,
    lon: 109.4882,
    province: '湖北省',
    city: '恩施土家族苗族自治州',
    district: '恩施市',
    street: '施州大道',
    number: '5号',
    citycode: '0718',
    adcode: '422801',
  },
  {
    lat: 30.5928,
    lon: 114.3055,
    province: '湖北省',
    city: '武汉市',
    district: '江岸区',
    street: '沿江大道',
    number: '88号',
    citycode: '027',
    adcode: '420102',
  },
  {
    lat: 30.5728,
    lon: 104.0668,
    province: '四川省',
    city: '成都市',
    district: '青羊区',
    street: '人民南路',
    number: '1号',
    citycode: '028',
    adcode: '510105',
  },
  {
    lat: 43.8256,
    lon: 87.6168,
    province: '新疆维吾尔自治区',
    city: '乌鲁木齐市',
    district: '天山区',
    street: '解放北路',
    number: '9号',
    citycode: '0991',
    adcode: '650102',
  },
  {
    lat: 22.2793,
    lon: 114.1628,
    province: '香港特别行政区',
    city: '',
    district: '中西区',
    street: '皇后大道中',
    number: '1号',
    citycode: '1852',
    adcode: '810001',
  },
];

/**
 * Inclusive limit, and also the starting best distance of the search. Circles of two entries can
 * overlap: Shenzhen and Hong Kong lie about 31 km apart here, so the first entry within range is
 * not necessarily the right one.
 */
const radiusMetres = 60_000;

/**
 * Haversine formula on a sphere, with arguments in degrees and the result in metres. From 30.35,
 * 120.30 to the Hangzhou entry it gives about 16 km.
 */
function distanceMetres(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * rad) / 2) ** 2 +
    Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLon - aLon) * rad) / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.sqrt(h));
}

/** The vendor's "location" parameter: "lng,lat" in decimal degrees. */
function parseLocation(text: string | undefined): { lat: number; lon: number } | null {
  // The anchors refuse a third number or trailing text. Latitude takes at most two integer digits,
  // so a swapped "30.27,120.15" fails here already. A missing parameter becomes an empty text,
  // which does not match either.
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return null;
  const lon = Number(m[1]);
  const lat = Number(m[2]);
  // The digit counts alone would let 200 or 95 through, so the ranges are checked on the numbers.
  // Exactly 180 and 90 are accepted.
  if (Math.abs(lon) > 180 || Math.abs(lat) > 90) return null;
  return { lat, lon };
}

/** The vendor writes an unknown part as an empty list. */
const part = (value: string): string | never[] => (value === '' ? [] : value);

/** The city of the table nearest to a point, within 60 km; null farther out. */
export function nearestGeocodePlace(lat: number, lon: number): (typeof geocodePlaces)[number] | null {
  let best: Place | null = null;
  // Starting at the radius instead of infinity lets one comparison do both jobs: an entry beyond
  // 60 km never becomes the best, and the result stays null if none is nearer.
  let bestDistance = radiusMetres;
  for (const p of geocodePlaces) {
    const d = distanceMetres(lat, lon, p.lat, p.lon);
    // With "<=" a place at exactly 60 km still counts, and of two equally distant entries the
    // later one in the table wins.
    if (d <= bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  return best;
}

export function reverseGeocode(ctx: Pick<RequestContext, 'query'>): unknown {
  const point = parseLocation(ctx.query.location);
  // Only unusable input gets status "0". A valid point far from every entry is a success with
  // empty parts, so callers must not read status "1" as "address found".
  if (!point) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  const best = nearestGeocodePlace(point.lat, point.lon);
  if (!best) {
    // Unknown parts are empty lists, not empty strings or null, and this answer has no citycode,
    // adcode or streetNumber keys at all.
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: [],
        addressComponent: { country: [], province: [], city: [], district: [] },
      },
    };
  }
  const cityText = best.city === '' ? best.province : best.city;
  // Without a city level the province is directly followed by the district, as in 北京市东城区东长安街1号;
  // otherwise the city stands between them, as in 浙江省杭州市西湖区北山街8号.
  const formatted =
    best.city === ''
      ? `${best.province}${best.district}${best.street}${best.number}`
      : `${best.province}${cityText}${best.district}${best.street}${best.number}`;
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: formatted,
      addressComponent: {
        country: '中国',
        province: best.province,
        city: part(best.city),
        citycode: best.citycode,
        district: best.district,
        adcode: best.adcode,
        streetNumber: { street: best.street, number: best.number },
      },
    },
  };
}

export function registerRoot(router: Router): void {
  router.get('/v3/geocode/regeo', 'none', reverseGeocode);
}
