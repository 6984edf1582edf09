import { useWatchModel } from '../../kit/model_scope.tsx';
import { useRoute } from '../../kit/navigator_view.tsx';
import { MapWidget } from '../../widget/map_widget.tsx';
import type { ShowMapDetailPageController } from './show_map_detail_page.tsx';
import { ShowMapDetailPageModel } from './show_map_detail_page_model.ts';

export function ShowMapDetailPageView({ controller }: { controller: ShowMapDetailPageController }) {
  const model = useWatchModel(ShowMapDetailPageModel);
  const hasPoint = model.latitude !== null && model.longitude !== null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PlainTitleBar title="地图详情" />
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

/** The white title bar with a back button. */
function PlainTitleBar({ title }: { title: string }) {
  return (
    <div
      style={{
        position: 'relative',
        height: 54,
        paddingTop: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
        fontSize: 18,
        fontWeight: 500,
        color: '#000',
      }}
    >
      <BackButton />
      {title}
    </div>
  );
}

function BackButton() {
  const navigator = useRoute()?.navigator ?? null;
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => navigator?.pop()}
      style={{
        position: 'absolute',
        left: 0,
        height: '100%',
        width: 48,
        border: 'none',
        background: 'none',
        fontSize: 20,
      }}
    >
      ‹
    </button>
  );
}
