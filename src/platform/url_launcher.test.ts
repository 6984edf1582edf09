import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowUrlLauncher } from './url_launcher.ts';

afterEach(() => vi.restoreAllMocks());

describe('WindowUrlLauncher', () => {
  const launcher = new WindowUrlLauncher();

  it('opens web addresses outside the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launcher.launch('https://apps.apple.com/cn/app/id1234567890')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/cn/app/id1234567890', '_blank', 'noopener');
  });

  it.each(['javascript:alert(1)', ' JavaScript:void 0', 'data:text/html,x', 'vbscript:x'])(
    'refuses the script address %j',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      const before = window.location.href;
      expect(await launcher.launch(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(window.location.href).toBe(before);
    },
  );
});
