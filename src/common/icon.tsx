// A Material Symbols icon, drawn as a mask so it takes any colour. Callers import the SVG
// they need as a URL: `import spa from '@material-symbols/svg-400/outlined/spa.svg?url'`.
import type { CSSProperties } from 'react';

export interface IconProps {
  /** URL of the symbol's SVG file. */
  src: string;
  /** Width and height in logical pixels (24 by default). */
  size?: number;
  /** Any CSS colour; the theme's icon colour when absent. */
  color?: string;
  /** Text for assistive technology; without it the icon is decorative. */
  label?: string;
  className?: string;
}

export function Icon({ src, size = 24, color, label, className }: IconProps) {
  const mask = `url("${src}")`;
  const style: CSSProperties = {
    width: size,
    height: size,
    maskImage: mask,
    WebkitMaskImage: mask,
    ...(color === undefined ? {} : { color }),
  };
  return (
    <span
      className={className === undefined ? 'icon' : `icon ${className}`}
      style={style}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    />
  );
}
