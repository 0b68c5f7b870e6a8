// What a dish is served in, drawn as SVG, and where its emoji sit: the vessel and the arrangement are
// what tell two pictures apart at a glance, so each dish type has its own (a tray cut in pieces, a
// bowl of soup, a glass, a pot, a pan, a jar of pickles). Everything here is 480×360 picture space.

export interface Palette {
  /** Centre of the background glow. */
  light: string;
  /** Edges of the background. */
  deep: string;
  /** The plate's band, the board's grain, the glass's tint. */
  accent: string;
}

export const VESSELS = [
  "plate",
  "board",
  "tray",
  "bowl",
  "pot",
  "pan",
  "glass",
  "mug",
  "cups",
  "jar",
] as const;
export type Vessel = (typeof VESSELS)[number];

/**
 * "arc": the dish in front and what goes with it behind; "side": the dish in its vessel and the rest in
 * a row on the table in front; "grid": the dish repeated in rows, as pieces on a tray or a board;
 * "ring": the dish repeated round a plate with what goes with it in the middle.
 */
export const ARRANGEMENTS = ["arc", "side", "grid", "ring"] as const;
export type Arrangement = (typeof ARRANGEMENTS)[number];

/** Centre x, centre y, size, and which emoji of the entry stands there. */
export type Spot = [x: number, y: number, size: number, emoji: number];

export interface Scene {
  /** Drawn before the emoji. */
  under: string;
  /** Drawn over them: the front of a bowl, the glass of a jar. */
  over: string;
  /** The emoji in and on the vessel, in the order they are painted. */
  spots: Spot[];
  /** The emoji on the table in front of the vessel, painted last. */
  front: Spot[];
}

export function mix(a: string, b: string, t: number): string {
  const channel = (hex: string, i: number) => Number.parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const out = [0, 1, 2].map((i) => Math.round(channel(a, i) * (1 - t) + channel(b, i) * t));
  return `#${out.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

const SHADOW = "#3a2410";
const TABLE_ROW_Y = 318;

// The dish in front, the rest behind in an arc so nothing hides the dish; offsets from the centre.
const ARC: readonly (readonly [number, number, number][])[] = [
  [[0, 0, 206]],
  [
    [-22, 10, 172],
    [88, 48, 110],
  ],
  [
    [0, 20, 164],
    [-84, -46, 104],
    [84, -46, 104],
  ],
  [
    [0, 24, 148],
    [-94, -24, 96],
    [0, -86, 90],
    [94, -24, 96],
  ],
];

function arc(n: number, [cx, cy]: readonly [number, number], scale: number): Spot[] {
  const rows = ARC[Math.min(n, ARC.length) - 1] ?? [];
  return rows.map(([dx, dy, size], i) => [cx + dx * scale, cy + dy * scale, size * scale, i]);
}

/** The dish alone in its vessel, the others lined up on the table in front of it. */
function side(n: number, [cx, cy]: readonly [number, number], scale: number): Spot[] {
  if (n === 1) return arc(1, [cx, cy], scale);
  const rest = n - 1;
  const row: Spot[] = Array.from({ length: rest }, (_, i) => [
    240 + (i - (rest - 1) / 2) * 118 + (rest === 1 ? 120 : 0),
    TABLE_ROW_Y,
    rest === 1 ? 88 : 72,
    i + 1,
  ]);
  return [[cx, cy - 12 * scale, 176 * scale, 0], ...row];
}

/** The dish as pieces, three by two, with what goes with it small between them. */
function grid(n: number, [x, y, w, h]: readonly [number, number, number, number]): Spot[] {
  const cols = 3;
  const rows = 2;
  const size = Math.min(w / cols, h / rows) * 0.84;
  const pieces: Spot[] = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      pieces.push([x + (c + 0.5) * (w / cols), y + (r + 0.5) * (h / rows), size, 0]);
  const between: [number, number][] = [
    [x + w / 3, y + h / 2],
    [x + (2 * w) / 3, y + h / 2],
    [x + w / 2, y + h * 0.08],
  ];
  const garnish: Spot[] = between.slice(0, n - 1).map(([gx, gy], i) => [gx, gy, size * 0.5, i + 1]);
  return [...pieces, ...garnish];
}

/** Six of the dish round the plate, what goes with it in the middle. */
function ring(n: number, [cx, cy]: readonly [number, number], radius: number, size: number): Spot[] {
  const round: Spot[] = Array.from({ length: 6 }, (_, i) => {
    const a = (Math.PI / 3) * i - Math.PI / 2;
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a), size, 0];
  });
  const middle: [number, number][][] = [
    [],
    [[cx, cy]],
    [
      [cx - 24, cy],
      [cx + 24, cy],
    ],
    [
      [cx, cy - 22],
      [cx - 24, cy + 16],
      [cx + 24, cy + 16],
    ],
  ];
  const inner = middle[Math.min(n, 4) - 1] ?? [];
  return [...round, ...inner.map(([x, y], i): Spot => [x, y, n === 2 ? size * 1.05 : size * 0.7, i + 1])];
}

interface Shape {
  under: string;
  over?: string;
  centre: readonly [number, number];
  scale: number;
  /** Where pieces go when the dish is laid out in rows: x, y, width, height. */
  area: readonly [number, number, number, number];
}

function plate(p: Palette, dotted: boolean): Shape {
  const band = dotted
    ? `<circle cx="240" cy="186" r="141" fill="none" stroke="${p.accent}" stroke-opacity=".55" stroke-width="5" stroke-dasharray="2 9" stroke-linecap="round"/>`
    : `<circle cx="240" cy="186" r="141" fill="none" stroke="${p.accent}" stroke-opacity=".45" stroke-width="3"/>`;
  return {
    under: `<ellipse cx="240" cy="202" rx="156" ry="150" fill="${SHADOW}" opacity=".22" filter="url(#soft)"/>
<circle cx="240" cy="186" r="152" fill="url(#rim)"/>
${band}
<circle cx="240" cy="186" r="114" fill="url(#well)"/>
<circle cx="240" cy="186" r="114" fill="none" stroke="#6b5444" stroke-opacity=".10" stroke-width="2.5"/>`,
    centre: [240, 186],
    scale: 1,
    area: [140, 110, 200, 150],
  };
}

/** A gingham cloth under the board, so the wood stands out from the table. */
function board(p: Palette): Shape {
  const grain = [92, 122, 150, 184, 214, 246, 278]
    .map(
      (y, i) =>
        `<path d="M60 ${y} C150 ${y + (i % 2 ? 9 : -9)} 250 ${y + (i % 2 ? -7 : 8)} 380 ${y + (i % 3) * 3}" fill="none" stroke="#7a4a20" stroke-opacity=".16" stroke-width="${i % 2 ? 2 : 3}"/>`,
    )
    .join("");
  return {
    under: `<pattern id="gingham" width="40" height="40" patternUnits="userSpaceOnUse"><rect width="20" height="40" fill="${p.accent}" fill-opacity=".13"/><rect width="40" height="20" fill="${p.accent}" fill-opacity=".13"/></pattern>
<rect width="480" height="360" fill="url(#gingham)"/>
<rect x="40" y="84" width="374" height="248" rx="30" fill="${SHADOW}" opacity=".22" filter="url(#soft)"/>
<rect x="380" y="170" width="76" height="50" rx="25" fill="url(#wood)"/>
<circle cx="432" cy="195" r="9" fill="${p.deep}"/>
<rect x="36" y="66" width="364" height="250" rx="28" fill="url(#wood)"/>
<clipPath id="boardClip"><rect x="36" y="66" width="364" height="250" rx="28"/></clipPath>
<g clip-path="url(#boardClip)">${grain}</g>
<rect x="36" y="66" width="364" height="250" rx="28" fill="none" stroke="#7a4a20" stroke-opacity=".25" stroke-width="3"/>`,
    centre: [218, 191],
    scale: 0.97,
    area: [56, 84, 324, 214],
  };
}

/** A baking tray seen from above, the dish inside it cut in diamonds. */
function tray(fill: string): Shape {
  const cut = mix(fill, "#000000", 0.3);
  const lines = Array.from({ length: 14 }, (_, i) => {
    const x = 20 + i * 46;
    return `<path d="M${x} 90 L${x - 230} 320 M${x - 230} 90 L${x} 320" stroke="${cut}" stroke-opacity=".45" stroke-width="2.5"/>`;
  }).join("");
  return {
    under: `<rect x="46" y="84" width="392" height="248" rx="22" fill="${SHADOW}" opacity=".22" filter="url(#soft)"/>
<rect x="46" y="70" width="388" height="248" rx="20" fill="url(#steel)"/>
<rect x="62" y="86" width="356" height="216" rx="10" fill="${fill}"/>
<clipPath id="trayClip"><rect x="62" y="86" width="356" height="216" rx="10"/></clipPath>
<g clip-path="url(#trayClip)">${lines}<rect x="62" y="86" width="356" height="216" fill="url(#sheen)"/></g>
<rect x="62" y="86" width="356" height="216" rx="10" fill="none" stroke="#5c554c" stroke-opacity=".35" stroke-width="3"/>`,
    centre: [240, 198],
    scale: 0.95,
    area: [70, 94, 340, 200],
  };
}

/** A deep bowl from the side; its front is drawn over the emoji, so the dish sits inside it. */
function bowl(p: Palette, fill: string): Shape {
  const body = "M74 168 Q80 296 240 304 Q400 296 406 168 Z";
  return {
    under: `<ellipse cx="240" cy="316" rx="180" ry="26" fill="${SHADOW}" opacity=".2" filter="url(#soft)"/>
<ellipse cx="240" cy="168" rx="166" ry="44" fill="#efe7dd"/>
<ellipse cx="240" cy="172" rx="150" ry="34" fill="${fill}"/>
<ellipse cx="224" cy="164" rx="80" ry="12" fill="#ffffff" fill-opacity=".22"/>`,
    over: `<path d="${body}" fill="url(#rim)"/>
<path d="M84 206 Q240 246 396 206" fill="none" stroke="${p.accent}" stroke-opacity=".55" stroke-width="6"/>
<path d="M92 230 Q240 266 388 230" fill="none" stroke="${p.accent}" stroke-opacity=".3" stroke-width="3"/>
<ellipse cx="240" cy="304" rx="66" ry="10" fill="#d9cfc3"/>
<path d="M74 168 Q240 216 406 168" fill="none" stroke="#ffffff" stroke-width="3" stroke-opacity=".9"/>`,
    centre: [240, 134],
    scale: 0.8,
    area: [110, 84, 260, 110],
  };
}

/** A clay pot with two handles; its front is drawn over the emoji. */
function pot(fill: string): Shape {
  const clay = "#b5603a";
  const dark = mix(clay, "#000000", 0.3);
  return {
    under: `<ellipse cx="240" cy="314" rx="176" ry="24" fill="${SHADOW}" opacity=".22" filter="url(#soft)"/>
<rect x="52" y="164" width="60" height="26" rx="13" fill="${dark}"/>
<rect x="368" y="164" width="60" height="26" rx="13" fill="${dark}"/>
<ellipse cx="240" cy="160" rx="152" ry="36" fill="${dark}"/>
<ellipse cx="240" cy="163" rx="138" ry="28" fill="${fill}"/>`,
    over: `<path d="M88 160 Q240 206 392 160 L380 284 Q240 318 100 284 Z" fill="${clay}"/>
<path d="M96 200 Q240 240 384 200" fill="none" stroke="#f3d3b0" stroke-opacity=".5" stroke-width="4" stroke-dasharray="14 10"/>
<path d="M100 284 Q240 318 380 284" fill="none" stroke="${dark}" stroke-width="4"/>
<path d="M88 160 Q240 206 392 160" fill="none" stroke="${mix(clay, "#ffffff", 0.3)}" stroke-width="4"/>`,
    centre: [240, 126],
    scale: 0.8,
    area: [110, 78, 260, 104],
  };
}

/** A frying pan from above, its handle to the right. */
function pan(fill: string): Shape {
  return {
    under: `<ellipse cx="222" cy="204" rx="156" ry="146" fill="${SHADOW}" opacity=".22" filter="url(#soft)"/>
<rect x="336" y="172" width="138" height="32" rx="14" fill="#5b3a24"/>
<rect x="336" y="180" width="30" height="16" fill="#2f2f33"/>
<circle cx="210" cy="188" r="146" fill="#2f2f33"/>
<circle cx="210" cy="188" r="130" fill="#46464c"/>
<circle cx="210" cy="188" r="118" fill="${fill}" fill-opacity=".92"/>
<ellipse cx="176" cy="140" rx="60" ry="22" fill="#ffffff" fill-opacity=".12"/>`,
    centre: [210, 188],
    scale: 0.92,
    area: [118, 118, 184, 140],
  };
}

function glass(p: Palette, drink: string): Shape {
  return {
    under: `<ellipse cx="226" cy="300" rx="176" ry="42" fill="${SHADOW}" opacity=".16" filter="url(#soft)"/>
<ellipse cx="220" cy="292" rx="170" ry="40" fill="#ffffff" opacity=".9"/>
<ellipse cx="220" cy="292" rx="150" ry="32" fill="none" stroke="${p.accent}" stroke-opacity=".4" stroke-width="3"/>
<path d="M258 40 H384 L366 296 Q321 310 276 296 Z" fill="#ffffff" fill-opacity=".38" stroke="#ffffff" stroke-opacity=".95" stroke-width="4" stroke-linejoin="round"/>
<path d="M266 120 H376 L366 292 Q321 304 276 292 Z" fill="${drink}" fill-opacity=".82"/>
<ellipse cx="321" cy="120" rx="55" ry="7" fill="#ffffff" fill-opacity=".35"/>
<ellipse cx="321" cy="40" rx="63" ry="9" fill="#ffffff" fill-opacity=".5" stroke="#ffffff" stroke-width="3"/>
<path d="M276 58 L290 270" stroke="#ffffff" stroke-opacity=".75" stroke-width="8" stroke-linecap="round"/>`,
    centre: [196, 212],
    scale: 1,
    area: [60, 150, 200, 160],
  };
}

/** A steaming cup on its saucer, for hot drinks. */
function mug(p: Palette, drink: string): Shape {
  const steam = [250, 296, 342]
    .map(
      (x, i) =>
        `<path d="M${x} ${128 - i * 6} C${x - 18} ${106 - i * 6} ${x + 18} ${88 - i * 6} ${x} ${62 - i * 6}" fill="none" stroke="#ffffff" stroke-opacity=".75" stroke-width="7" stroke-linecap="round"/>`,
    )
    .join("");
  return {
    under: `<ellipse cx="300" cy="304" rx="160" ry="34" fill="${SHADOW}" opacity=".18" filter="url(#soft)"/>
<ellipse cx="300" cy="296" rx="150" ry="32" fill="url(#rim)"/>
<ellipse cx="300" cy="292" rx="106" ry="20" fill="none" stroke="${p.accent}" stroke-opacity=".45" stroke-width="3"/>
${steam}
<path d="M392 178 C452 178 452 250 384 256" fill="none" stroke="#f4efe8" stroke-width="18" stroke-linecap="round"/>
<path d="M206 150 L220 282 Q300 302 380 282 L394 150 Z" fill="url(#rim)"/>
<path d="M212 200 Q300 220 388 200" fill="none" stroke="${p.accent}" stroke-opacity=".6" stroke-width="8"/>
<ellipse cx="300" cy="150" rx="94" ry="18" fill="#f4efe8"/>
<ellipse cx="300" cy="152" rx="84" ry="13" fill="${drink}"/>`,
    centre: [118, 230],
    scale: 1,
    area: [40, 150, 160, 150],
  };
}

const CUPS_X = [118, 240, 362];

/** Three small dessert glasses in a row, something on top of each. */
function cups(fill: string): Shape {
  const glasses = CUPS_X.map(
    (x) => `<ellipse cx="${x}" cy="306" rx="52" ry="10" fill="${SHADOW}" opacity=".2" filter="url(#soft)"/>
<path d="M${x - 48} 176 L${x - 38} 296 Q${x} 308 ${x + 38} 296 L${x + 48} 176 Z" fill="#ffffff" fill-opacity=".4" stroke="#ffffff" stroke-width="3"/>
<path d="M${x - 45} 196 L${x - 38} 294 Q${x} 305 ${x + 38} 294 L${x + 45} 196 Z" fill="${fill}"/>
<ellipse cx="${x}" cy="196" rx="45" ry="8" fill="${mix(fill, "#ffffff", 0.25)}"/>`,
  ).join("\n");
  return {
    under: glasses,
    over: CUPS_X.map(
      (x) =>
        `<path d="M${x - 36} 206 L${x - 30} 280" stroke="#ffffff" stroke-opacity=".7" stroke-width="5" stroke-linecap="round"/>`,
    ).join(""),
    centre: [240, 190],
    scale: 1,
    area: [60, 150, 360, 120],
  };
}

/** A jar of pickles: the emoji float in the brine behind the glass. */
function jar(fill: string): Shape {
  return {
    under: `<ellipse cx="240" cy="322" rx="120" ry="20" fill="${SHADOW}" opacity=".22" filter="url(#soft)"/>
<rect x="152" y="108" width="176" height="214" rx="30" fill="${fill}" fill-opacity=".55"/>`,
    over: `<rect x="152" y="108" width="176" height="214" rx="30" fill="#ffffff" fill-opacity=".14" stroke="#ffffff" stroke-opacity=".9" stroke-width="4"/>
<rect x="170" y="88" width="140" height="24" rx="6" fill="#ffffff" fill-opacity=".4" stroke="#ffffff" stroke-width="3"/>
<rect x="162" y="58" width="156" height="34" rx="8" fill="url(#steel)"/>
<path d="M172 134 L172 296" stroke="#ffffff" stroke-opacity=".75" stroke-width="9" stroke-linecap="round"/>`,
    centre: [240, 214],
    scale: 0.8,
    area: [160, 120, 160, 190],
  };
}

/** Four places inside the jar, filled from the entry's emoji in turn. */
function inJar(n: number): Spot[] {
  const places: [number, number][] = [
    [200, 168],
    [280, 178],
    [206, 256],
    [282, 262],
  ];
  return places.map(([x, y], i) => [x, y, 80, i % n]);
}

/** Where the glass or cup stands, the emoji stand beside it, as they always have for drinks. */
const BESIDE: readonly (readonly Spot[])[] = [
  [[196, 212, 176, 0]],
  [
    [186, 208, 160, 0],
    [100, 262, 92, 1],
  ],
  [
    [186, 206, 150, 0],
    [92, 262, 88, 1],
    [312, 282, 76, 2],
  ],
  [
    [190, 200, 138, 0],
    [92, 258, 84, 1],
    [306, 288, 72, 2],
    [204, 292, 70, 3],
  ],
];
const BESIDE_MUG: readonly (readonly Spot[])[] = [
  [[120, 230, 170, 0]],
  [
    [118, 222, 150, 0],
    [116, 96, 86, 1],
  ],
  [
    [116, 224, 140, 0],
    [110, 96, 80, 1],
    [420, 110, 70, 2],
  ],
  [
    [116, 226, 132, 0],
    [104, 94, 76, 1],
    [420, 104, 66, 2],
    [430, 318, 62, 3],
  ],
];

export interface VesselChoice {
  vessel: Vessel;
  arrangement: Arrangement;
  /** How many emoji the entry has, one to four. */
  count: number;
  /** The colour of what is inside: the drink, the soup, the cake in the tray. */
  fill: string;
  palette: Palette;
  /** Sweets get a dotted plate band. */
  dotted: boolean;
}

/** Each vessel's drawing. */
const SHAPES: Record<Vessel, (c: VesselChoice) => Shape> = {
  plate: (c) => plate(c.palette, c.dotted),
  board: (c) => board(c.palette),
  tray: (c) => tray(c.fill),
  bowl: (c) => bowl(c.palette, c.fill),
  pot: (c) => pot(c.fill),
  pan: (c) => pan(c.fill),
  glass: (c) => glass(c.palette, c.fill),
  mug: (c) => mug(c.palette, c.fill),
  cups: (c) => cups(c.fill),
  jar: (c) => jar(c.fill),
};

/** Vessels whose emoji always stand in the same places, whatever the arrangement. */
const FIXED: Partial<Record<Vessel, (n: number) => Spot[]>> = {
  glass: (n) => [...(BESIDE[n - 1] ?? [])],
  mug: (n) => [...(BESIDE_MUG[n - 1] ?? [])],
  cups: (n) => CUPS_X.map((x, i): Spot => [x, 168, 84, i % n]),
  jar: inJar,
};

/** Where the emoji go: in the vessel, and on the table in front of it. */
function places(c: VesselChoice, shape: Shape): { spots: Spot[]; front: Spot[] } {
  const n = c.count;
  const fixed = FIXED[c.vessel];
  if (fixed) return { spots: fixed(n), front: [] };
  if (c.arrangement === "side") {
    const all = side(n, shape.centre, shape.scale);
    // Under a vessel's front the dish must be painted before it; with no front all go on the table.
    return shape.over ? { spots: all.slice(0, 1), front: all.slice(1) } : { spots: [], front: all };
  }
  if (c.arrangement === "grid") return { spots: grid(n, shape.area), front: [] };
  if (c.arrangement === "ring")
    return { spots: ring(n, shape.centre, shape.scale * 76, shape.scale * 74), front: [] };
  return { spots: arc(n, shape.centre, shape.scale), front: [] };
}

// Lower items are nearer the eye, so they are painted last.
const nearLast = (list: Spot[]) =>
  list
    .map((s, i) => ({ s, i }))
    .sort((a, b) => a.s[1] - b.s[1] || a.i - b.i)
    .map(({ s }) => s);

/** The vessel's drawing and the places of the emoji, in the order they are painted. */
export function scene(c: VesselChoice): Scene {
  const shape = SHAPES[c.vessel](c);
  const { spots, front } = places(c, shape);
  return { under: shape.under, over: shape.over ?? "", spots: nearLast(spots), front: nearLast(front) };
}
