import { takeBackKey } from './app_lifecycle.ts';

/**
 * Development builds in a browser have no other apps to hand over to: a small bottom sheet stands in
 * for each of them, over the page, until one of its buttons is tapped.
 */

/** The mask over the page and the white sheet at its bottom; `tag` names the mask's data attribute. */
export function devSheetFrame(tag: string, title: string): { mask: HTMLDivElement; sheet: HTMLDivElement } {
  const mask = document.createElement('div');
  mask.setAttribute(`data-${tag}`, '');
  mask.style.cssText =
    'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end';
  const sheet = document.createElement('div');
  sheet.style.cssText =
    'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(20px + env(safe-area-inset-bottom));box-sizing:border-box;font-size:16px;color:#333';
  const heading = document.createElement('div');
  heading.textContent = title;
  heading.style.cssText = 'text-align:center;font-weight:600;margin-bottom:20px';
  sheet.append(heading);
  mask.append(sheet);
  return { mask, sheet };
}

/** A rounded full-width button of the sheet. */
export function devSheetButton(text: string, colours: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.style.cssText = `flex:1;height:44px;border:0;border-radius:22px;font-size:16px;${colours}`;
  b.addEventListener('click', onClick);
  return b;
}

/**
 * What the phone would open in place of the app (another app, a mini program, a settings page), line
 * by line as label and value, and one button "关闭". Like the app it stands for it lies over the whole
 * application: the back key closes it as "关闭" does and does not reach the application. Answers once
 * the sheet is closed.
 */
export function showDevHandOffSheet(
  kind: string,
  title: string,
  lines: readonly (readonly [label: string, value: string])[],
): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const { mask, sheet } = devSheetFrame('dev-hand-off', title);
    mask.dataset.devHandOff = kind;
    const list = document.createElement('dl');
    list.style.cssText =
      'margin:0 0 20px;display:grid;grid-template-columns:auto 1fr;gap:8px 12px;font-size:14px;line-height:1.4';
    for (const [label, value] of lines) {
      const term = document.createElement('dt');
      term.textContent = label;
      term.style.cssText = 'color:#999';
      const detail = document.createElement('dd');
      detail.textContent = value;
      detail.style.cssText = 'margin:0;white-space:pre-wrap;overflow-wrap:anywhere;user-select:text';
      list.append(term, detail);
    }
    let giveBack: () => void = () => {};
    const close = () => {
      if (!mask.isConnected) return;
      giveBack();
      mask.remove();
      resolve();
    };
    const row = document.createElement('div');
    row.style.cssText = 'display:flex';
    row.append(devSheetButton('关闭', 'background:#F2F2F2;color:#333', close));
    sheet.append(list, row);
    document.body.append(mask);
    giveBack = takeBackKey(close);
  });
}
