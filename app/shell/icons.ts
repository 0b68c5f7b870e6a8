// Line icons drawn with the current text colour; decorative, so hidden from assistive technology.

const svg = (body: string, cls = "ic") =>
  `<svg class="${cls}" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${body}</svg>`;

/**
 * Finished markup strings, built once on loading and pasted as they are into templates. An icon is
 * hidden from assistive technology, so a button showing nothing else needs its own aria-label. The
 * svg carries no width or height: size comes from styling on its class. The dots in chat and info
 * are strokes 0.01 long, which need a round or square line cap to show. The back arrow points
 * right, which is backwards in right-to-left Arabic. In contrast, the fill set on the path itself
 * wins over one inherited from the svg, so its right half stays solid.
 */
export const ICONS = {
  heart: svg(
    '<path d="M12 20.5s-7.5-4.6-7.5-10.1A4.4 4.4 0 0 1 12 7.6a4.4 4.4 0 0 1 7.5 2.8c0 5.5-7.5 10.1-7.5 10.1z"/>',
  ),
  person: svg('<circle cx="12" cy="8" r="3.8"/><path d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6"/>'),
  search: svg('<circle cx="10.5" cy="10.5" r="6"/><path d="M15 15l5 5"/>'),
  clock: svg('<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>'),
  coin: svg('<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="5.5"/><path d="M12 9.5v5"/>'),
  back: svg('<path d="M9 5l7 7-7 7"/>'),
  chat: svg(
    '<path d="M4.5 5.5h15v10h-8l-4.5 3.5v-3.5h-2.5z"/><path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01"/>',
  ),
  people: svg(
    '<circle cx="9" cy="8.5" r="3.2"/><path d="M3.5 19c.6-3.3 2.8-5 5.5-5s4.9 1.7 5.5 5"/><path d="M15.5 5.6a3 3 0 0 1 0 5.8M17 14.3c1.9.5 3.1 2 3.5 4.7"/>',
  ),
  flame: svg(
    '<path d="M12 21c-3.6 0-6-2.4-6-5.6 0-3.7 3.3-5.3 3.8-9.4 2.3 1.5 3.5 3.5 3.5 5.6 1-.6 1.7-1.8 1.9-3.1 1.9 1.6 2.8 4 2.8 6.6 0 3.3-2.4 5.9-6 5.9z"/>',
  ),
  play: svg('<circle cx="12" cy="12" r="8.5"/><path d="M10 8.5l5 3.5-5 3.5z"/>'),
  share: svg(
    '<circle cx="17" cy="6" r="2.5"/><circle cx="7" cy="12" r="2.5"/><circle cx="17" cy="18" r="2.5"/><path d="M9.2 10.8l5.6-3.4M9.2 13.2l5.6 3.4"/>',
  ),
  swap: svg('<path d="M7 7h11l-3-3M17 17H6l3 3"/>'),
  bulb: svg(
    '<path d="M9 17.5h6M10 20.5h4"/><path d="M12 3.5a5.5 5.5 0 0 0-3.3 9.9c.8.6 1.3 1.5 1.3 2.6h4c0-1.1.5-2 1.3-2.6A5.5 5.5 0 0 0 12 3.5z"/>',
  ),
  cart: svg(
    '<path d="M3.5 4.5h2.2l2 10.5h10"/><path d="M6.2 7.5h13.3l-1.6 5H7.2"/><circle cx="9" cy="19" r="1.4"/><circle cx="16.5" cy="19" r="1.4"/>',
  ),
  basket: svg(
    '<path d="M4 10h16l-1.6 9.5H5.6z"/><path d="M8.5 10l3.5-5.5 3.5 5.5"/><path d="M9.5 13.5v3M14.5 13.5v3"/>',
  ),
  calendar: svg(
    '<rect x="4" y="5.5" width="16" height="14.5" rx="2"/><path d="M4 10h16M8.5 3.5v4M15.5 3.5v4"/>',
  ),
  table: svg('<rect x="4" y="4.5" width="16" height="15" rx="2"/><path d="M4 9.5h16M4 14.5h16M10 9.5v10"/>'),
  textSize: svg('<path d="M4 18l4.5-12L13 18M5.6 14h5.8"/><path d="M14.5 18l3-8 3 8M15.5 15.5h4"/>'),
  contrast: svg(
    '<circle cx="12" cy="12" r="8.5"/><path d="M12 3.5a8.5 8.5 0 0 1 0 17z" fill="currentColor"/>',
  ),
  info: svg('<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5M12 7.8h.01"/>'),
  more: svg(
    '<circle cx="6" cy="12" r="1.3"/><circle cx="12" cy="12" r="1.3"/><circle cx="18" cy="12" r="1.3"/>',
  ),
  check: svg('<path d="M6 12.5l4 4 8-9"/>'),
  sparkle: svg(
    '<path d="M12 3.5l1.8 5.2 5.2 1.8-5.2 1.8L12 17.5l-1.8-5.2L5 10.5l5.2-1.8z"/><path d="M18.5 16l.7 2 2 .7-2 .7-.7 2-.7-2-2-.7 2-.7z"/>',
  ),
};

// One drawing per section, in the section table's order of ids.
export const SECTION_ICONS: Record<string, string> = {
  fatr: svg(
    '<circle cx="12" cy="13" r="7.5"/><circle cx="12" cy="13" r="3"/><path d="M12 2.5v1.5M5 5.5l1 1M19 5.5l-1 1"/>',
    "ic sec-ic",
  ),
  ghada: svg(
    '<path d="M3.5 12.5h17a8.5 8.5 0 0 1-17 0z"/><path d="M9 9.5c0-1.5 1-1.5 1-3M13 9.5c0-1.5 1-1.5 1-3"/>',
    "ic sec-ic",
  ),
  asha: svg('<path d="M15.5 4a7.5 7.5 0 1 0 4.5 11.5A6 6 0 0 1 15.5 4z"/>', "ic sec-ic"),
  moqbalat: svg(
    '<path d="M4 12.5h16a8 7 0 0 1-16 0z"/><path d="M8 12c-.5-2.5 1-4.5 3.5-5M12 12c0-2.6 1.6-4.3 4-4.5M14.5 12.5c.7-1.6 2-2.5 3.5-2.5"/>',
    "ic sec-ic",
  ),
  halawiyat: svg(
    '<path d="M6 11h12l-1.5 9h-9z"/><path d="M6 11a6 6 0 0 1 12 0"/><path d="M12 5V3"/>',
    "ic sec-ic",
  ),
  makhbuzat: svg(
    '<path d="M4.5 15c0-4.7 3.4-8.5 7.5-8.5s7.5 3.8 7.5 8.5v2.5h-15z"/><path d="M9 10.5l1 2.5M12 9.5v3M15 10.5l-1 2.5"/>',
    "ic sec-ic",
  ),
  mashroubat: svg(
    '<path d="M5.5 8.5h11v5a5.5 5.5 0 0 1-11 0z"/><path d="M16.5 10h1.5a2 2 0 0 1 0 4h-1.7"/><path d="M9 3.5c0 1.5 1 1.5 1 3M12.5 3.5c0 1.5 1 1.5 1 3"/>',
    "ic sec-ic",
  ),
};
