// Small line icons of the picture menu and the gallery's top button, drawn as SVG.

const paths = {
  restart: 'M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z',
  share:
    'M18 16a3 3 0 0 0-2.4 1.2l-7-3.5a3 3 0 0 0 0-1.4l7-3.5A3 3 0 1 0 15 7l-7 3.5a3 3 0 1 0 0 3l7 3.5A3 3 0 1 0 18 16z',
  deleteForever:
    'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zm2.5-7.9 1.4-1.4L12 11.6l2.1-2.1 1.4 1.4-2.1 2.1 2.1 2.1-1.4 1.4-2.1-2.1-2.1 2.1-1.4-1.4 2.1-2.1-2.1-2.1zM15.5 4l-1-1h-5l-1 1H5v2h14V4z',
  doubleArrowUp:
    'M6 17.6 12 11.6l6 6 1.4-1.4L12 8.8l-7.4 7.4zM6 11.6l6-6 6 6 1.4-1.4L12 2.8 4.6 10.2z',
} as const;

/**
 * The names are the keys of the path table, so a new icon needs only an entry there and a misspelt
 * name does not compile.
 */
export type MenuIconName = keyof typeof paths;

export function MenuIcon({
  name,
  size,
  color,
}: {
  name: MenuIconName;
  size: number;
  color: string;
}) {
  // The paths use a 24 by 24 box: at size 32 one unit covers about 1.33 pixels. The icon is hidden
  // from assistive technology, so the button around it needs its own label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path d={paths[name]} fill={color} />
    </svg>
  );
}
