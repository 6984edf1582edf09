/*
 * Draws one image-and-label button per entry of `moreApps`, in array order, and passes the pressed
 * entry's type to the controller.
 */
import { assetUrl } from '../../widget/image_button.tsx';
import { moreApps } from './more_apps.ts';
import type { PersonalController } from './personal.tsx';

/**
 * The type doubles as the React key, so no two entries may share one.
 */
function _getMore(entry: (typeof moreApps)[number], controller: PersonalController) {
  return (
    <button
      key={entry.type}
      type="button"
      className="ps-more-item"
      onClick={() => controller.onMorePressed(entry.type)}
    >
      <img src={assetUrl(entry.image)} alt="" className="ps-more-image" />
      <span>{entry.label}</span>
    </button>
  );
}

/** The four entries into the sibling mini programs (Android only). */
export function PersonalMore({ controller }: { controller: PersonalController }) {
  return (
    <div className="ps-more" data-testid="personal-more">
      {moreApps.map((entry) => _getMore(entry, controller))}
    </div>
  );
}
