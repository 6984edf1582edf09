import type { ReactNode } from 'react';
import type { WaterDropHeaderConfig } from '../kit/water_drop_header.tsx';
import { Spinner } from './loading.tsx';

/** The pull-to-refresh header for pages with a blue top: a white drop, white outcome texts. */
export class LightWaterDropHeader implements WaterDropHeaderConfig {
  readonly height = 60;
  readonly unfollow = true;
  readonly completeMs = 600;
  readonly dropColor = '#FFFFFF';
  /** The circular-arrows icon, drawn in the drop. */
  readonly idleIcon: ReactNode = '↻';
  readonly iconColor = '#2196F3';
  readonly textColor = '#FFFFFF';
  readonly refreshingIndicator: ReactNode = <Spinner size={25} stroke={2} color="#FFFFFF" />;
}
