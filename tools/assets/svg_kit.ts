// Small SVG building blocks for the app's flat, rounded art. Every motif draws into a
// 100 × 100 design box centred on (50, 50) unless it takes its own box.

export const C = {
  blue: '#52B4FF',
  brightBlue: '#3CA9FF',
  lightBlue: '#85CAFF',
  paleBlue: '#BFE2FE',
  deepBlue: '#008FFF',
  navy: '#004D88',
  indigo: '#4E64FB',
  dailyBlue: '#648DFF',
  purple: '#B345FF',
  lilac: '#D9A6FF',
  green: '#00D589',
  leaf: '#81CB1E',
  lime: '#85D024',
  red: '#D40F56',
  pink: '#EC0D78',
  rose: '#FF4081',
  amber: '#F5B941',
  gold: '#E3C40F',
  orange: '#FFAB40',
  deepOrange: '#FF9D00',
  offWhite: '#F7F6FB',
  white: '#FFFFFF',
  silver: '#BFBFBF',
  grey: '#939393',
  lightGrey: '#E9E9E9',
  darkGrey: '#4D4C4C',
  ink: '#3B3F5C',
  socialBlue: '#1877F2',
} as const;

/** Formats a number for SVG text: short, stable across runs. */
export function n(value: number): string {
  // Going back through Number drops trailing zeros, so 12.5 gives 12.5 rather than 12.50, and a
  // tiny negative such as -0.001 gives 0 instead of -0.00.
  return Number(value.toFixed(2)).toString();
}

/**
 * The size and the viewBox are separate, so a body drawn in the 100 × 100 design box can be shown
 * at another size by passing 0 0 100 100. The body is inserted as it is and must already be valid
 * SVG markup.
 */
export function svgDoc(
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/**
 * The extra text goes into the tag unescaped, so it must be complete attributes such as a
 * transform; the other shape helpers treat it the same way.
 */
export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  extra = '',
): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="${fill}" ${extra}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`;
}

export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

/**
 * The round caps reach half the stroke width past both ends of the path, so leave that much room
 * near the edge of the box.
 */
export function stroke(d: string, color: string, width: number, extra = ''): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
}

export function group(transform: string, body: string): string {
  return `<g transform="${transform}">${body}</g>`;
}

/** Points of a regular star (outer radius r, inner radius ratio k), first point up. */
export function starPath(cx: number, cy: number, r: number, k = 0.48, points = 5): string {
  const parts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    // Even steps are outer tips and odd steps inner corners, so five points make ten vertices, 36°
    // apart. The angle starts at -90° because y grows downwards in SVG, which puts the first tip
    // at the top.
    const radius = i % 2 === 0 ? r : r * k;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    parts.push(
      `${i === 0 ? 'M' : 'L'}${n(cx + radius * Math.cos(a))} ${n(cy + radius * Math.sin(a))}`,
    );
  }
  return parts.join(' ') + ' Z';
}

/** A star with rounded corners: the sharp star stroked with round joins in its own color. */
export function roundStar(cx: number, cy: number, r: number, fill: string, k = 0.5): string {
  // The star is shrunk to make room for its stroke: the tips sit at 0.86r and half the stroke adds
  // 0.11r, so the rounded star reaches about 0.97r and stays inside the radius asked for.
  const d = starPath(cx, cy, r * 0.86, k);
  return `<path d="${d}" fill="${fill}" stroke="${fill}" stroke-width="${n(r * 0.22)}" stroke-linejoin="round"/>`;
}

/**
 * Returns only the definition; a shape uses it by filling with url(#id), so the id must be unique
 * within the document. Offsets run from 0 to 1 and the default direction is top to bottom of the
 * filled shape's box.
 */
export function linearGradient(id: string, stops: [number, string][], x2 = 0, y2 = 1): string {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient></defs>`;
}

/**
 * The gradient runs from the centre of the filled shape's box to the middle of its sides, so in a
 * box that is not square it becomes an ellipse.
 */
export function radialGradient(id: string, stops: [number, string][]): string {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return `<defs><radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">${s}</radialGradient></defs>`;
}

/** A soft drop shadow under a shape: the same shape, darker and shifted down. */
export function shadowed(
  shape: (dx: number, dy: number, fill: string) => string,
  fill: string,
  shade = '#00000022',
  dy = 4,
): string {
  // SVG paints in document order, so the shadow has to come first. The shape function is called
  // twice and must apply the offset and fill it is given.
  return shape(0, dy, shade) + shape(0, 0, fill);
}

// ---- pixel art -----------------------------------------------------------------------

/** Draws a pixel map: one text row per line, each character a palette key ('.' = empty). */
export function pixelArt(
  rows: string[],
  palette: Record<string, string>,
  x: number,
  y: number,
  cell: number,
  gap = 0,
): string {
  const out: string[] = [];
  rows.forEach((row, j) => {
    [...row].forEach((ch, i) => {
      const fill = palette[ch];
      // The dot is empty simply because the palette has no such key; any other character missing
      // from the palette is skipped in the same way.
      if (!fill) return;
      // The gap is taken from the square and not added to the spacing, so the picture keeps its
      // total size: with cell 10 and gap 2, squares 8 wide start at 1, 11 and 21. Only squares
      // with a gap get rounded corners, since rounding touching ones would open holes between
      // them.
      out.push(
        rect(
          x + i * cell + gap / 2,
          y + j * cell + gap / 2,
          cell - gap,
          cell - gap,
          gap > 0 ? cell * 0.18 : 0,
          fill,
        ),
      );
    });
  });
  return out.join('');
}

/**
 * The letters are keys of PIXEL_PALETTE. Keep the rows of a map equally long, as pictureCard
 * centres the art by its widest row.
 */
export const PIXEL_HEART = [
  '..rr...rr..',
  '.rppr.rrrr.',
  'rpwprrrrrrr',
  'rppprrrrrrr',
  'rrrrrrrrrrd',
  '.rrrrrrrrd.',
  '..rrrrrdd..',
  '...rrrdd...',
  '....rdd....',
  '.....d.....',
];

export const PIXEL_TREE = [
  '....gg....',
  '...gggg...',
  '..gglggg..',
  '.gggggglg.',
  '..gggggg..',
  '.gglggggg.',
  'gggggggglg',
  '....bb....',
  '....bb....',
  '...bbbb...',
];

export const PIXEL_CAT = [
  'o........o',
  'oo......oo',
  'oooooooooo',
  'ooeoooooeo',
  'oooonnoooo',
  'oooowwoooo',
  '.oooooooo.',
  '.oooooooo.',
  '.oo.oo.oo.',
];

export const PIXEL_FLOWER = [
  '...pp.pp...',
  '..pppppppp.',
  '..ppyyyppp.',
  '.pppyyyppp.',
  '..ppyyypp..',
  '...ppppp...',
  '.....g.....',
  '..gg.g.gg..',
  '...ggggg...',
  '.....g.....',
];

export const PIXEL_SUN = [
  '..y..y..y..',
  '...yyyyy...',
  'y.yoooooy.y',
  '.yoooooooy.',
  '.yoowooooy.',
  'yyooooooyyy',
  '.yoooooooy.',
  '.yoooooooy.',
  'y.yoooooy.y',
  '...yyyyy...',
  '..y..y..y..',
];

/**
 * One palette serves all the maps above, so a changed color shows in each map using that letter:
 * o, for example, paints both the cat and the middle of the sun.
 */
export const PIXEL_PALETTE: Record<string, string> = {
  r: C.rose,
  p: '#FF8FB8',
  w: C.white,
  d: C.red,
  g: C.green,
  l: '#7CF2C0',
  b: '#A0652D',
  o: C.orange,
  e: C.ink,
  n: C.pink,
  y: C.gold,
};

// ---- motifs (100 × 100 box) -----------------------------------------------------------

export function coin(cx = 50, cy = 50, r = 44): string {
  // The layers go from back to front: a dark disc shifted down by 0.08r shows as the lower rim,
  // then come the face, the inner disc, the star and a highlight arc. All sizes are fractions of
  // r, so the coin scales as a whole.
  return (
    circle(cx, cy + r * 0.08, r, '#C9A40A') +
    circle(cx, cy, r, C.gold) +
    circle(cx, cy, r * 0.78, '#F6DA3C') +
    roundStar(cx, cy + r * 0.02, r * 0.46, '#D7A90C') +
    `<path d="M${n(cx - r * 0.55)} ${n(cy - r * 0.35)} A${n(r * 0.68)} ${n(r * 0.68)} 0 0 1 ${n(cx - r * 0.1)} ${n(cy - r * 0.68)}" fill="none" stroke="#FFF6B8" stroke-width="${n(r * 0.1)}" stroke-linecap="round"/>`
  );
}

export function coinOutline(cx = 50, cy = 50, r = 44, color = C.white): string {
  // The ring's stroke is centred on 0.9r and 0.18r wide, so it covers 0.81r to 0.99r. The space
  // between ring and star stays transparent.
  return (
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.9)}" fill="none" stroke="${color}" stroke-width="${n(r * 0.18)}"/>` +
    roundStar(cx, cy + r * 0.02, r * 0.44, color)
  );
}

export function bomb(cx = 50, cy = 54, r = 34): string {
  // The fuse and the neck come before the body, which covers their lower ends. The spark comes
  // last, on the tip of the fuse; the neck turns around its own centre, so its position and tilt
  // can be changed separately.
  return (
    stroke(
      `M${n(cx + r * 0.55)} ${n(cy - r * 0.75)} Q${n(cx + r * 0.9)} ${n(cy - r * 1.35)} ${n(cx + r * 1.2)} ${n(cy - r * 1.05)}`,
      '#A0652D',
      r * 0.14,
    ) +
    rect(
      cx + r * 0.25,
      cy - r * 1.0,
      r * 0.5,
      r * 0.4,
      r * 0.1,
      C.ink,
      `transform="rotate(40 ${n(cx + r * 0.5)} ${n(cy - r * 0.8)})"`,
    ) +
    circle(cx, cy, r, C.ink) +
    circle(cx - r * 0.35, cy - r * 0.35, r * 0.22, '#6F7497') +
    roundStar(cx + r * 1.22, cy - r * 1.08, r * 0.32, C.orange, 0.42) +
    circle(cx + r * 1.22, cy - r * 1.08, r * 0.1, '#FFF1A8')
  );
}

export function rocket(cx = 50, cy = 50, s = 1): string {
  const body = `M${cx} ${cy - 40 * s} C${cx + 17 * s} ${cy - 25 * s} ${cx + 17 * s} ${cy + 8 * s} ${cx + 12 * s} ${cy + 22 * s} L${cx - 12 * s} ${cy + 22 * s} C${cx - 17 * s} ${cy + 8 * s} ${cx - 17 * s} ${cy - 25 * s} ${cx} ${cy - 40 * s} Z`;
  // The rocket is drawn upright around (cx, cy) and tilted by 40° as a whole, so coordinates in
  // here are those of the upright rocket. Flames and fins precede the body so that it hides where
  // they join.
  return group(
    `rotate(40 ${cx} ${cy})`,
    path(
      `M${cx - 6 * s} ${cy + 22 * s} Q${cx} ${cy + 46 * s} ${cx + 6 * s} ${cy + 22 * s} Z`,
      C.orange,
    ) +
      path(
        `M${cx - 3 * s} ${cy + 22 * s} Q${cx} ${cy + 36 * s} ${cx + 3 * s} ${cy + 22 * s} Z`,
        '#FFE27A',
      ) +
      path(
        `M${cx - 12 * s} ${cy + 2 * s} L${cx - 24 * s} ${cy + 20 * s} L${cx - 22 * s} ${cy + 26 * s} L${cx - 11 * s} ${cy + 20 * s} Z`,
        C.red,
      ) +
      path(
        `M${cx + 12 * s} ${cy + 2 * s} L${cx + 24 * s} ${cy + 20 * s} L${cx + 22 * s} ${cy + 26 * s} L${cx + 11 * s} ${cy + 20 * s} Z`,
        C.red,
      ) +
      path(body, C.white, `stroke="#D9DDEA" stroke-width="${2 * s}"`) +
      path(
        `M${cx} ${cy - 40 * s} C${cx + 8 * s} ${cy - 33 * s} ${cx + 12 * s} ${cy - 27 * s} ${cx + 14 * s} ${cy - 21 * s} L${cx - 14 * s} ${cy - 21 * s} C${cx - 12 * s} ${cy - 27 * s} ${cx - 8 * s} ${cy - 33 * s} ${cx} ${cy - 40 * s} Z`,
        C.red,
      ) +
      circle(cx, cy - 6 * s, 7.5 * s, C.blue, `stroke="${C.navy}" stroke-width="${2.4 * s}"`) +
      circle(cx - 2.5 * s, cy - 8.5 * s, 2.2 * s, '#CDEBFF') +
      rect(cx - 3 * s, cy + 22 * s, 6 * s, 4 * s, s, '#9AA0B8'),
  );
}

export function pencil(color: string = C.blue, angle = 45): string {
  // Drawn upright with the tip down at (50, 92), then turned around the centre of the box. The
  // default 45° brings the tip to about (20, 80), at the lower left.
  return group(
    `rotate(${angle} 50 50)`,
    rect(40, 8, 20, 14, 6, C.rose) +
      rect(40, 18, 20, 6, 0, '#C7C7D6') +
      rect(40, 24, 20, 46, 0, color) +
      rect(46.5, 24, 7, 46, 0, '#FFFFFF44') +
      path('M40 70 L60 70 L50 92 Z', '#F5D0A0') +
      path('M46.2 84 L53.8 84 L50 92 Z', C.ink),
  );
}

export function eraser(): string {
  // The last rectangle squares off the rounded top corners of the pink part, so it meets the white
  // part in a straight line while the bottom stays rounded.
  return group(
    'rotate(40 50 50)',
    rect(32, 16, 36, 68, 10, C.white, `stroke="#D8DBE8" stroke-width="3"`) +
      rect(32, 54, 36, 30, 10, C.rose) +
      rect(32, 54, 36, 10, 0, C.rose),
  );
}

export function undoArrow(color: string = C.darkGrey): string {
  // The arc joins two points 40 apart with radius 20, which makes it an exact half circle bending
  // to the right. The arrowhead is drawn separately over the start of the line.
  return (
    stroke('M30 40 L68 40 A20 20 0 0 1 68 80 L44 80', color, 11) +
    path(
      'M14 40 L36 22 L36 58 Z',
      color,
      `stroke="${color}" stroke-width="6" stroke-linejoin="round"`,
    )
  );
}

export function gear(color: string, hole: string): string {
  const teeth: string[] = [];
  for (let i = 0; i < 8; i++) {
    // Each tooth is the same bar at the top, turned in steps of 45°. It spans y 6 to 26 while the
    // disc begins at y 18, so the overlap of 8 hides the inner end.
    teeth.push(rect(42, 6, 16, 20, 5, color, `transform="rotate(${i * 45} 50 50)"`));
  }
  // The hole is painted, not cut out, so its color should match whatever lies behind the gear.
  return teeth.join('') + circle(50, 50, 32, color) + circle(50, 50, 13, hole);
}

export function house(fill: string, door: string): string {
  // The outline in the fill color only softens the corners. It also makes the house 2 units larger
  // on each side.
  return (
    path(
      'M50 14 L88 46 Q91 49 87 52 L80 52 L80 82 Q80 88 74 88 L26 88 Q20 88 20 82 L20 52 L13 52 Q9 49 12 46 Z',
      fill,
      `stroke="${fill}" stroke-width="4" stroke-linejoin="round"`,
    ) + rect(41, 60, 18, 28, 5, door)
  );
}

export function heart(cx: number, cy: number, s: number, fill: string): string {
  // The right half mirrors the left around cx. At s = 1 the notch is 16 above the centre and the
  // tip 30 below it, so the heart is not vertically centred on cy.
  return path(
    `M${n(cx)} ${n(cy + 30 * s)} C${n(cx - 40 * s)} ${n(cy + 2 * s)} ${n(cx - 34 * s)} ${n(cy - 30 * s)} ${n(cx - 14 * s)} ${n(cy - 28 * s)} C${n(cx - 5 * s)} ${n(cy - 27 * s)} ${n(cx)} ${n(cy - 20 * s)} ${n(cx)} ${n(cy - 16 * s)} C${n(cx)} ${n(cy - 20 * s)} ${n(cx + 5 * s)} ${n(cy - 27 * s)} ${n(cx + 14 * s)} ${n(cy - 28 * s)} C${n(cx + 34 * s)} ${n(cy - 30 * s)} ${n(cx + 40 * s)} ${n(cy + 2 * s)} ${n(cx)} ${n(cy + 30 * s)} Z`,
    fill,
  );
}

/** A picture card: rounded frame with a small pixel picture inside. */
export function pictureCard(
  x: number,
  y: number,
  w: number,
  h: number,
  art: string[],
  frame: string = C.white,
  angle = 0,
): string {
  const cols = Math.max(...art.map((r) => r.length));
  // The smaller ratio keeps the cells square and leaves at least 6 units on each side. The 11 × 10
  // heart in an 80 × 60 card gets min(68 / 11, 48 / 10) = 4.8, so it is 52.8 wide and starts 13.6
  // from the left and 6 from the top.
  const cell = Math.min((w - 12) / cols, (h - 12) / art.length);
  const ox = x + (w - cell * cols) / 2;
  const oy = y + (h - cell * art.length) / 2;
  const body =
    rect(x, y + 3, w, h, 8, '#00000022') +
    rect(x, y, w, h, 8, frame) +
    rect(x + 5, y + 5, w - 10, h - 10, 5, C.offWhite) +
    pixelArt(art, PIXEL_PALETTE, ox, oy, cell);
  return angle === 0 ? body : group(`rotate(${angle} ${n(x + w / 2)} ${n(y + h / 2)})`, body);
}

export function giftBox(
  cx: number,
  cy: number,
  s: number,
  box: string,
  ribbon: string,
  open = false,
): string {
  const w = 70 * s;
  const h = 46 * s;
  // At s = 1 the body runs from 8 above cy to 38 below it, so cy is not the middle of the box;
  // lid, bow and burst are all placed from this top edge.
  const top = cy - 8 * s;
  // The open lid swings around the upper left corner of the box, and the negative angle lifts its
  // right end. The closed lid reaches 2 units over the body, so no seam shows, and only it carries
  // the bow.
  const lid = open
    ? group(
        `rotate(-28 ${n(cx - w / 2)} ${n(top)})`,
        rect(cx - w / 2 - 4 * s, top - 30 * s, w + 8 * s, 16 * s, 5 * s, box) +
          rect(cx - 6 * s, top - 30 * s, 12 * s, 16 * s, 0, ribbon),
      )
    : rect(cx - w / 2 - 4 * s, top - 14 * s, w + 8 * s, 16 * s, 5 * s, box) +
      rect(cx - 6 * s, top - 14 * s, 12 * s, 16 * s, 0, ribbon) +
      `<ellipse cx="${n(cx - 11 * s)}" cy="${n(top - 22 * s)}" rx="${n(12 * s)}" ry="${n(7 * s)}" fill="${ribbon}" transform="rotate(28 ${n(cx - 11 * s)} ${n(top - 22 * s)})"/>` +
      `<ellipse cx="${n(cx + 11 * s)}" cy="${n(top - 22 * s)}" rx="${n(12 * s)}" ry="${n(7 * s)}" fill="${ribbon}" transform="rotate(-28 ${n(cx + 11 * s)} ${n(top - 22 * s)})"/>` +
      circle(cx, top - 16 * s, 5 * s, ribbon);
  const burst = open
    ? roundStar(cx - 14 * s, top - 22 * s, 7 * s, C.gold) +
      roundStar(cx + 16 * s, top - 30 * s, 9 * s, C.amber) +
      circle(cx + 2 * s, top - 40 * s, 3.5 * s, C.white)
    : '';
  // The burst is painted first so that the stars seem to come out from behind the box, and the lid
  // last so that it covers the body's upper edge.
  return (
    burst +
    rect(cx - w / 2, top, w, h, 6 * s, box) +
    rect(cx - w / 2, top, w, 6 * s, 0, '#00000018') +
    rect(cx - 6 * s, top, 12 * s, h, 0, ribbon) +
    lid
  );
}

/** A speech-free "people" mark: two rounded figures, used for community art. */
export function people(cx: number, cy: number, s: number, fill: string): string {
  // The rear figure comes first and is partly transparent, so the two stay distinct although they
  // share one color.
  return (
    circle(cx - 12 * s, cy - 14 * s, 9 * s, fill, 'fill-opacity="0.75"') +
    path(
      `M${n(cx - 30 * s)} ${n(cy + 20 * s)} Q${n(cx - 30 * s)} ${n(cy - 2 * s)} ${n(cx - 12 * s)} ${n(cy - 2 * s)} Q${n(cx + 6 * s)} ${n(cy - 2 * s)} ${n(cx + 6 * s)} ${n(cy + 20 * s)} Z`,
      fill,
      'fill-opacity="0.75"',
    ) +
    circle(cx + 10 * s, cy - 10 * s, 11 * s, fill) +
    path(
      `M${n(cx - 12 * s)} ${n(cy + 26 * s)} Q${n(cx - 12 * s)} ${n(cy + 4 * s)} ${n(cx + 10 * s)} ${n(cy + 4 * s)} Q${n(cx + 32 * s)} ${n(cy + 4 * s)} ${n(cx + 32 * s)} ${n(cy + 26 * s)} Z`,
      fill,
    )
  );
}

export function checkMark(color: string, width = 12): string {
  return stroke('M26 52 L43 68 L75 34', color, width);
}

export function questionMark(cx: number, cy: number, s: number, color: string): string {
  // With its round cap the hook ends 12 units below cy and the dot starts at 16, which leaves a
  // gap of 4 at s = 1. Making the stroke thicker closes it.
  return (
    stroke(
      `M${n(cx - 12 * s)} ${n(cy - 12 * s)} Q${n(cx - 12 * s)} ${n(cy - 26 * s)} ${n(cx)} ${n(cy - 26 * s)} Q${n(cx + 13 * s)} ${n(cy - 26 * s)} ${n(cx + 13 * s)} ${n(cy - 13 * s)} Q${n(cx + 13 * s)} ${n(cy - 4 * s)} ${n(cx)} ${n(cy + 2 * s)} L${n(cx)} ${n(cy + 8 * s)}`,
      color,
      8 * s,
    ) + circle(cx, cy + 21 * s, 5 * s, color)
  );
}

/** Confetti bits scattered deterministically around a box. */
export function confetti(
  seed: number,
  count: number,
  w: number,
  h: number,
  size: number,
  colors: readonly string[],
): string {
  let state = seed >>> 0;
  const rnd = (): number => {
    // Math.imul keeps the exact low 32 bits of the product, where a plain multiplication could
    // lose them to rounding; the shift then brings the sum back to an unsigned 32-bit value.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Dividing by 2 to the power of 32 gives a value from 0 up to but not including 1, so an index
    // made from it stays below the list's length. The list of colors must not be empty.
    return state / 4294967296;
  };
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    // The draws have a fixed order: x, y, color, kind, size, and for a bar also its angle.
    // Changing that order or adding a draw rearranges the confetti for existing seeds.
    const x = rnd() * w;
    const y = rnd() * h;
    const c = colors[Math.floor(rnd() * colors.length)]!;
    const kind = Math.floor(rnd() * 3);
    // Sizes vary from 0.6 to 1.4 times the given size. Positions cover the whole box, so pieces
    // near an edge can stick out of it.
    const s = size * (0.6 + rnd() * 0.8);
    if (kind === 0) out.push(circle(x, y, s / 2, c));
    else if (kind === 1)
      out.push(
        rect(
          x,
          y,
          s,
          s * 0.5,
          s * 0.2,
          c,
          `transform="rotate(${Math.floor(rnd() * 180)} ${n(x)} ${n(y)})"`,
        ),
      );
    else out.push(roundStar(x, y, s * 0.7, c));
  }
  return out.join('');
}

export const BRIGHT = [
  C.blue,
  C.purple,
  C.green,
  C.pink,
  C.amber,
  C.orange,
  C.gold,
  C.rose,
] as const;

/** Cuts the holes (drawn in black) out of the shapes, so a tinted icon keeps its details. */
export function knockout(id: string, shapes: string, holes: string): string {
  // In a mask white keeps and black removes, so the white rectangle keeps everything the holes do
  // not cover. The region is fixed in user units from -100 to 1100, and shapes outside it
  // disappear. The id must be unique within the document, or an icon could pick up another one's
  // mask.
  return (
    `<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="-100" y="-100" width="1200" height="1200">` +
    `<rect x="-100" y="-100" width="1200" height="1200" fill="#FFFFFF"/>${holes}</mask></defs>` +
    `<g mask="url(#${id})">${shapes}</g>`
  );
}
