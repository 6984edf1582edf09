import type { ReactNode } from 'react';
import './common_popup.css';

/** The white rounded card every dialog of this directory is drawn on. */
export function DialogCard({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      className={className === undefined ? 'cp-card' : `cp-card ${className}`}
      style={{ width: 324, maxWidth: 'calc(100vw - 32px)', background: '#FFFFFF', borderRadius: 12 }}
    >
      {children}
    </div>
  );
}

/** The part of a dialog that scrolls when its text is taller than the screen allows. */
export function DialogScroll({ children }: { children: ReactNode }) {
  return <div className="cp-scroll">{children}</div>;
}
