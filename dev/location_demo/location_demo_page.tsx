/*
 * Shows a fixed list of posts that a region popup narrows by province and city. The page holds the
 * chosen region and filters the list anew on each render, while each card keeps its own distance
 * text, worked out when its button is pressed. Tapping a card's map pushes the map detail page
 * onto the navigator of the route the card is shown in.
 */
import { useState } from 'react';
import { SelectRegionPopup } from '../../src/ui/component/select_region_popup/select_region_popup.tsx';
import { PageRoute } from '../../src/ui/kit/app_navigator.ts';
import { useRoute } from '../../src/ui/kit/navigator_view.tsx';
import { overlayLayer } from '../../src/ui/kit/overlay_layer.ts';
import {
  ShowMapDetailPage,
  ShowMapDetailPageArgs,
} from '../../src/ui/page/show_map_detail_page/show_map_detail_page.tsx';
import { MapWidget } from '../../src/ui/widget/map_widget.tsx';
import { LocationUtil, NoPermissionException } from '../../src/util/location/location_util.ts';

/** Posts of the demonstration list, with their places in degrees. */
const posts = [
  { id: 'p1', title: '西湖区土方找挖机司机', province: '浙江', city: '杭州', lat: 30.2592, lng: 120.1303 },
  { id: 'p2', title: '南山区厂房找铲车司机', province: '广东', city: '深圳', lat: 22.5333, lng: 113.9304 },
  { id: 'p3', title: '朝阳区工地找吊车司机', province: '北京', city: null, lat: 39.9219, lng: 116.4436 },
  { id: 'p4', title: '青秀区路面找压路机司机', province: '广西', city: '南宁', lat: 22.8167, lng: 108.3669 },
] as const;

/**
 * Because of `as const` this is a union of the literal entries, so `city` is either one of the
 * listed names or null, as in p3.
 */
type Post = (typeof posts)[number];

/**
 * Outside a route the navigator is null and a tap on the map does nothing. The detail page's point
 * carries the latitude in `x` and the longitude in `y`, so the two must not be swapped.
 */
function PostCard({ post }: { post: Post }) {
  const [distance, setDistance] = useState<string | null>(null);
  const navigator = useRoute()?.navigator ?? null;
  // When no position comes back the button keeps its old text. A NoPermissionException is passed
  // over without a toast; other failures show one.
  const onDistancePressed = async () => {
    try {
      const fix = await LocationUtil.getLocation({ refreshCache: true });
      if (!fix) return;
      const metres = await LocationUtil.getDistance(fix.latitude, fix.longitude, post.lat, post.lng);
      // Metres become kilometres with one decimal: 12345 shows as 12.3km.
      setDistance(`${(metres / 1000).toFixed(1)}km`);
    } catch (e) {
      if (!(e instanceof NoPermissionException)) overlayLayer.showToast('定位失败');
    }
  };
  return (
    <div data-post={post.id} style={{ margin: 12, padding: 12, borderRadius: 8, background: '#fff' }}>
      <div style={{ fontSize: 16, fontWeight: 500 }}>{post.title}</div>
      <div style={{ color: '#666', fontSize: 13, margin: '4px 0 8px' }}>
        {post.province}
        {post.city ? ` ${post.city}` : ''}
      </div>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a demonstration page */}
      <div
        data-map-preview=""
        style={{ height: 100, borderRadius: 6, overflow: 'hidden' }}
        onClick={() =>
          navigator?.push(
            new PageRoute(
              () => (
                <ShowMapDetailPage
                  args={new ShowMapDetailPageArgs({ x: post.lat, y: post.lng }, post.title)}
                />
              ),
              {
                settings: { name: ShowMapDetailPage.routeName },
              },
            ),
          )
        }
      >
        <MapWidget latitude={post.lat} longitude={post.lng} showScale={false} markers={new Map()} />
      </div>
      <button
        type="button"
        data-distance=""
        onClick={() => void onDistancePressed()}
        style={{ marginTop: 8 }}
      >
        {distance ?? '距离'}
      </button>
    </div>
  );
}

export function LocationDemoPage() {
  // A null province means the whole country, and a null city with a province set means the whole
  // province.
  const [region, setRegion] = useState<{ province: string | null; city: string | null }>({
    province: null,
    city: null,
  });
  const onRegionPressed = async () => {
    // The popup is handed the current choice. Its answer carries the province in `x` and the city
    // in `y`, and an empty answer leaves the region as it was.
    const answer = await SelectRegionPopup.show(region.province, region.city);
    if (answer) setRegion({ province: answer.x, city: answer.y });
  };
  // A null part of the region matches everything. 北京 with a null city keeps p3, whereas any named
  // city drops p3, whose own city is null.
  const shown = posts.filter(
    (p) =>
      (region.province === null || p.province === region.province) &&
      (region.city === null || p.city === region.city),
  );
  // The narrowest part chosen is shown: 浙江 with 杭州 gives 杭州, 浙江 alone gives 浙江.
  const label = region.province === null ? '全国' : region.city === null ? region.province : region.city;
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#f5f5f5' }}>
      <div
        style={{ height: 54, display: 'flex', alignItems: 'center', padding: '0 12px', background: '#fff' }}
      >
        <span style={{ flex: 1, fontSize: 18, fontWeight: 500 }}>定位演示</span>
        <button type="button" data-region-filter="" onClick={() => void onRegionPressed()}>
          {label}
        </button>
      </div>
      {shown.map((p) => (
        <PostCard key={p.id} post={p} />
      ))}
    </div>
  );
}
