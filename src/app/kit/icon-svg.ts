import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';

const PREFIX = 'data:image/svg+xml;utf8,';
const parsed = new Map<string, SVGSVGElement | null>();

/** The `<svg>` of one of the icon set's own data URLs, parsed once per icon; null for anything else. */
export function iconSvg(dataUrl: string, doc: Document = document): SVGSVGElement | null {
  if (!parsed.has(dataUrl)) {
    let svg: SVGSVGElement | null = null;
    if (dataUrl.startsWith(PREFIX)) {
      const root = new DOMParser().parseFromString(dataUrl.slice(PREFIX.length), 'image/svg+xml').documentElement;
      // Only the drawing itself: a parse error, scripts or handlers have no place in an icon.
      if (root instanceof SVGSVGElement && !root.querySelector('script, foreignObject, parsererror')) svg = root;
    }
    parsed.set(dataUrl, svg);
  }
  const svg = parsed.get(dataUrl);
  return svg ? (doc.importNode(svg, true) as SVGSVGElement) : null;
}

/**
 * Draws an icon of the icon set (an `ionicons/icons` export) as an inline `<svg>` inside its host, styled like the
 * icon component draws it (`.app-icon` in the global styles). The icon component fetches, cleans up and renders
 * each icon in tasks of its own; a first screen cannot wait for that.
 */
@Directive({ selector: '[appIconSvg]' })
export class IconSvgDirective implements OnInit {
  readonly appIconSvg = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    const svg = iconSvg(this.appIconSvg(), this.host.nativeElement.ownerDocument);
    if (svg) this.host.nativeElement.replaceChildren(svg);
  }
}
