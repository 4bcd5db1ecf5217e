import type { CSSProperties } from 'react';
import './Glyph.css';

const masks = new Map<string, string>();

/** What ionicons' own stylesheet gives its class names, written onto the elements instead. */
const CLASS_ATTRIBUTES: Record<string, string> = {
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

/**
 * An ionicons icon (its `data:` SVG) as a CSS mask image. The icon's outline strokes are
 * styled through class names by `<ion-icon>`; here they become plain SVG attributes.
 */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon
      .replace(/^data:image\/svg\+xml;utf8,/, '')
      .replace('<svg ', "<svg stroke='black' ")
      .replace(/class='([^']*)'/g, (_, names: string) =>
        names
          .split(' ')
          .map((name) => CLASS_ATTRIBUTES[name] ?? '')
          .join(' '),
      );
    mask = `url("data:image/svg+xml;utf8,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * A decorative ionicons icon drawn in the text colour as a plain element. For long lists:
 * unlike `<IonIcon>` it is no web component, so a hundred of them cost no extra renders.
 */
export function Glyph({
  icon,
  className,
  slot,
}: {
  icon: string;
  className?: string;
  /** The slot of the web component it sits in, as `<IonIcon slot>` takes. */
  slot?: string;
}) {
  const mask = maskOf(icon);
  const style: CSSProperties = { maskImage: mask, WebkitMaskImage: mask };
  const classes = className ? `glyph ${className}` : 'glyph';
  return <span className={classes} style={style} slot={slot} aria-hidden="true" />;
}
