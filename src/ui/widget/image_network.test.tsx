/*
 * Checks which image addresses ImageNetwork and PrefetchedImage accept, by rendering an avatar and
 * reading the sources of its img elements.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageNetwork, PrefetchedImage } from './image_network.tsx';

afterEach(cleanup);

/**
 * Sources come back in document order, so the default picture precedes the network image laid over
 * it.
 */
const sources = (url: string) => {
  const { container } = render(<>{ImageNetwork.assetNetwork(50, url, 50)}</>);
  return [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
};

describe('avatars from outside', () => {
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['file:', 'file:///etc/passwd'],
    ['another scheme', 'ftp://example.com/a.png'],
    ['a blank', ''],
  ])('a %s address shows only the default picture and is never fetched', (_kind, url) => {
    // A single source means no img was created for the refused address.
    expect(sources(url)).toEqual(['/assets/image/person_avatar.png']);
    expect(new PrefetchedImage(url).url).toBe('');
  });

  it.each(['https://cdn.example.com/a.png', 'http://cdn.example.com/a.png', '/static/avatar/1.png'])(
    '%s is shown over the default picture',
    (url) => {
      // Accepted addresses pass through unchanged; the relative one is not expanded.
      expect(sources(url)).toEqual(['/assets/image/person_avatar.png', url]);
      expect(new PrefetchedImage(url).url).toBe(url);
    },
  );
});
