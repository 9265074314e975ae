/*
 * Checks that a data URL from the icon set becomes an inline SVG element, and that unsuitable
 * input gives null.
 */
import { searchOutline } from 'ionicons/icons';

import { iconSvg } from './icon-svg';

describe('iconSvg', () => {
  it("draws the icon set's own drawing, a fresh copy each time, with the classes its styles address", () => {
    const first = iconSvg(searchOutline);
    const second = iconSvg(searchOutline);
    expect(first).toBeInstanceOf(SVGSVGElement);
    // A DOM node has one parent, so handing out the cached element itself would move the icon from
    // its first host to the second.
    expect(first).not.toBe(second);
    expect(first?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(Array.from(first?.querySelectorAll('path') ?? [], (p) => p.getAttribute('class'))).toEqual([
      'ionicon-fill-none ionicon-stroke-width',
      'ionicon-fill-none ionicon-stroke-width',
    ]);
  });

  // The first URL fails the prefix test and is never parsed; the others are parsed, then refused
  // for their root or for a forbidden element.
  it.each([
    ['a URL of another kind', 'https://example.com/icon.svg'],
    [
      'an SVG that runs a script',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><script>1</script></svg>",
    ],
    ['markup that is not SVG', 'data:image/svg+xml;utf8,<div>icon</div>'],
    ['a drawing that does not parse', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path"],
  ])('draws nothing for %s', (_case, url) => {
    expect(iconSvg(url)).toBeNull();
  });
});
