/*
 * Lays out the title bar, the map and the button that leads to the map application. The point is
 * read from the watched model and a tap goes to the controller, which reads the same model again.
 * A page opened without a location shows an empty area above a disabled button.
 */
import { useWatchModel } from '../../kit/model_scope.tsx';
import { MapWidget } from '../../widget/map_widget.tsx';
import { TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import type { ShowMapDetailPageController } from './show_map_detail_page.tsx';
import { ShowMapDetailPageModel } from './show_map_detail_page_model.ts';

export function ShowMapDetailPageView({ controller }: { controller: ShowMapDetailPageController }) {
  const model = useWatchModel(ShowMapDetailPageModel);
  // Latitude 0 with longitude 120 counts as a point; null with 120 does not, and then neither the
  // map nor the button is usable.
  const hasPoint = model.latitude !== null && model.longitude !== null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <TitleBar theme={TitleBarTheme.white} title="地图详情" />
      <div style={{ flex: 1, minHeight: 0 }}>
        {hasPoint && (
          <MapWidget
            latitude={model.latitude ?? 0}
            longitude={model.longitude ?? 0}
            showScale
            markers={new Map()}
          />
        )}
      </div>
      <button
        type="button"
        disabled={!hasPoint}
        onClick={() => void controller.onOpenClientPressed()}
        style={{
          width: '100%',
          minHeight: 40,
          border: 'none',
          background: '#4995F7',
          color: '#fff',
          fontSize: 16,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        跳转高德地图
      </button>
    </div>
  );
}
