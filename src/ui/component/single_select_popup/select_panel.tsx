import type { ReactNode } from 'react';
import { Measure } from '../../util/measure.ts';

export interface SelectPanelProps {
  readonly testId: string;
  readonly width: number;
  readonly background: string;
  /** The line above the list. */
  readonly heading: string;
  /** Space between the rows. */
  readonly gap: number;
  /** The button under the list, across the panel. */
  readonly done: ReactNode;
  readonly children: ReactNode;
}

/** A side panel as high as the screen: a heading, a scrolling list of choices and a bottom button. */
export function SelectPanel({ testId, width, background, heading, gap, done, children }: SelectPanelProps) {
  return (
    <div
      data-testid={testId}
      style={{
        width,
        height: Measure.screenHeight,
        background,
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <p style={{ margin: '18px 0 0', color: '#000000', fontSize: 14, fontWeight: 400, textAlign: 'center' }}>
        {heading}
      </p>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '18px 36px',
          display: 'flex',
          flexDirection: 'column',
          gap,
        }}
      >
        {children}
      </div>
      {done}
    </div>
  );
}
