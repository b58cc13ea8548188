import { formatJakartaTime } from '../plumbing/clock.js';
import { html, type SafeHtml } from './html.js';

export interface TrackPoint {
  lat: number | null;
  lng: number | null;
  reportedAt: string;
}

const WIDTH = 240;
const HEIGHT = 160;
const MARGIN = 12;

const round = (value: number) => Math.round(value * 10) / 10;
/** Metres in a degree of latitude, and so in a drawn unit (longitude is shortened to it). */
const METRES_PER_DEGREE = 111_320;
/** The scale bar is a round length of at most this share of the drawing's width. */
const SCALE_BAR_MAX_SHARE = 1 / 3;

/** The longest of 1, 2 or 5 × 10ⁿ metres that fits `maxMetres`, and how it reads. */
function roundLength(maxMetres: number): { metres: number; text: string } {
  const power = 10 ** Math.floor(Math.log10(maxMetres));
  const metres = [5, 2, 1].map((step) => step * power).find((length) => length <= maxMetres) ?? power;
  return { metres, text: metres >= 1000 ? `${metres / 1000} km` : `${metres} m` };
}

function scaleBar(pixelsPerDegree: number): SafeHtml {
  // A single spot has no scale to show.
  if (!(pixelsPerDegree > 0)) return html``;
  const metresPerPixel = METRES_PER_DEGREE / pixelsPerDegree;
  const { metres, text } = roundLength(metresPerPixel * WIDTH * SCALE_BAR_MAX_SHARE);
  const length = round(metres / metresPerPixel);
  const y = HEIGHT - 6;
  return html`<g class="scale"><line x1="${MARGIN}" y1="${y}" x2="${round(MARGIN + length)}" y2="${y}" stroke="#333" stroke-width="2"/>
<text x="${MARGIN}" y="${y - 4}" font-size="10" fill="#333">${text}</text></g>`;
}

/**
 * A courier's positions as a small drawing, oldest to newest, scaled to their bounding box (north
 * up, a degree of longitude shortened to its true length at that latitude) with a scale bar; the
 * newest is marked, each point names its time and place on hover, and a line under it says when the
 * first and the last were reported. Drawn from the data alone: no map tiles.
 */
export function courierTrack(name: string, newestFirst: TrackPoint[]): SafeHtml {
  const points = newestFirst.filter((p): p is TrackPoint & { lat: number; lng: number } => p.lat !== null && p.lng !== null).reverse();
  if (points.length === 0) return html``;
  const meanLat = points.reduce((sum, p) => sum + p.lat, 0) / points.length;
  const shrink = Math.cos((meanLat * Math.PI) / 180);
  const xs = points.map((p) => p.lng * shrink);
  const ys = points.map((p) => -p.lat);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  // One scale for both axes keeps the shape; a single spot (no span) sits in the middle.
  const scale = Math.min(spanX > 0 ? (WIDTH - 2 * MARGIN) / spanX : Infinity, spanY > 0 ? (HEIGHT - 2 * MARGIN) / spanY : Infinity);
  const fit = Number.isFinite(scale) ? scale : 0;
  const at = (i: number) => ({
    x: round(WIDTH / 2 + (xs[i]! - (minX + maxX) / 2) * fit),
    y: round(HEIGHT / 2 + (ys[i]! - (minY + maxY) / 2) * fit),
  });
  const drawn = points.map((p, i) => ({ ...p, ...at(i) }));
  const newest = drawn.at(-1)!;
  const label = (p: (typeof drawn)[number]) => `${formatJakartaTime(new Date(p.reportedAt))} WIB: ${p.lat}, ${p.lng}`;
  const time = (p: TrackPoint) => `${formatJakartaTime(new Date(p.reportedAt))} WIB`;

  return html`<svg class="track" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}" role="img" aria-label="Jejak ${name}: ${points.length} posisi, terbaru ${label(newest)}">
<rect width="${WIDTH}" height="${HEIGHT}" fill="#fbf6e6" stroke="#ccc"/>
<polyline points="${drawn.map((p) => `${p.x},${p.y}`).join(' ')}" fill="none" stroke="#8a6d00" stroke-width="2" stroke-linejoin="round"/>
${drawn.slice(0, -1).map((p) => html`<circle cx="${p.x}" cy="${p.y}" r="3.5" fill="#8a6d00"><title>${label(p)}</title></circle>`)}
<circle class="newest" cx="${newest.x}" cy="${newest.y}" r="7" fill="#d32f2f" stroke="#fff" stroke-width="2"><title>Terbaru: ${label(newest)}</title></circle>
${scaleBar(fit)}
</svg>
<p class="muted track-times">Pertama ${time(points[0]!)} · terakhir ${time(newest)}</p>`;
}
