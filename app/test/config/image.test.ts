/*
 * Checks how picture addresses become resizing addresses on the server, which ones are left alone,
 * and how the two widths are measured from the page. The widths are fields of the one shared image
 * object, so they and the body are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { image } from '../../src/custom/image';
import { domainNameSpace } from '../../src/settings/domainNameSpace';

afterEach(() => {
  image.thumbnailSize = 100;
  image.fullWidthSize = 200;
  document.body.innerHTML = '';
});

describe('image resizing addresses', () => {
  it('wraps a remote picture once, with the thumbnail and full widths', () => {
    const picture = 'https://cdn.example/p/1.jpg?x=1&y=2';
    const thumb = image.resizeAsThumbnail(`  ${picture} `);
    // Encoding keeps the picture's own query inside the url value: its &y=2 becomes %26y%3D2 and
    // is not read as a parameter of the outer address.
    expect(thumb).toBe(`${domainNameSpace.name}/?alttemplate=PluginImageGen&width=100&url=${encodeURIComponent(picture)}`);
    expect(image.resizeAsFullWidth(picture)).toContain('width=200&url=');
    expect(image.resizeAsThumbnail(thumb)).toBe(thumb);
    // A wrapped address is not wrapped again even for the other size, so this one keeps its width
    // of 100.
    expect(image.resizeAsFullWidth(thumb)).toBe(thumb);
  });

  it.each([
    ['an empty address', '', ''],
    ['a GIF', 'https://cdn.example/a.gif', 'https://cdn.example/a.gif'],
    ['a local picture path', 'images/avatar.png', 'images/avatar.png'],
    ['a path below the server root', '/media/teams/1.png', '/media/teams/1.png'],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('passes %s through unchanged', (_case, address, expected) => {
    expect(image.resizeAsThumbnail(address)).toBe(expected);
    expect(image.resizeAsFullWidth(address)).toBe(expected);
  });

  it('measures the sample thumbnail, and keeps full width at 200 on a narrow body', () => {
    document.body.innerHTML = '<div id="Id-SampleThumbnailSize" style="width:60px"></div>';
    const sample = document.getElementById('Id-SampleThumbnailSize')!;
    sample.getBoundingClientRect = () => ({ width: 60 }) as DOMRect;
    document.body.getBoundingClientRect = () => ({ width: 150 }) as DOMRect;
    image.defineDefaultSize();
    // The thumbnail is twice the measured 60. Full width follows the body but never drops below
    // 200: 150 gives 200, and 390 stays 390.
    expect(image.thumbnailSize).toBe(120);
    expect(image.fullWidthSize).toBe(200);
    document.body.getBoundingClientRect = () => ({ width: 390 }) as DOMRect;
    image.defineDefaultSize();
    expect(image.fullWidthSize).toBe(390);
  });
});
