/*
 * Renders courier tracks to SVG markup and reads the numbers back out with regular expressions, so
 * the geometry is checked and not the exact markup. Points are given with known coordinates and
 * times, mostly newest first, and the assertions cover order, scale, labels and the cases with too
 * few points to scale.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { courierTrack, type TrackPoint } from '../backOfficePage/courierTrack.js';

/**
 * Gives a UTC time in the 07 hour, which the drawing shows in WIB, seven hours ahead: at(3)
 * appears as 14:03:00. The minute must be 0 to 59.
 */
const at = (minute: number) => `2026-12-19T07:${String(minute).padStart(2, '0')}:00.000Z`;
/** The drawn points, in drawing order, and the marked newest one. */
function drawing(points: TrackPoint[]) {
  const svg = courierTrack('Budi', points).markup;
  const line = /<polyline points="([^"]*)"/.exec(svg)?.[1] ?? '';
  const newest = /<circle class="newest" cx="([^"]+)" cy="([^"]+)"[^>]*><title>([^<]*)<\/title>/.exec(svg);
  return {
    svg,
    line: line.split(' ').map((pair) => pair.split(',').map(Number)),
    newest: newest && { x: Number(newest[1]), y: Number(newest[2]), title: newest[3] },
    titles: [...svg.matchAll(/<title>([^<]*)<\/title>/g)].map((m) => m[1]),
  };
}

describe('courier track', () => {
  test('draws the points oldest to newest, scaled to their box with north up, and marks the newest with its time', () => {
    // Newest first, as the page reads them: a walk east, then north.
    const { line, newest, titles } = drawing([
      { lat: -6.1, lng: 106.9, reportedAt: at(3) },
      { lat: -6.2, lng: 106.9, reportedAt: at(2) },
      { lat: -6.2, lng: 106.8, reportedAt: at(1) },
    ]);
    assert.equal(line.length, 3);
    const [start, corner, end] = line as [number[], number[], number[]];
    assert.ok(corner[0]! > start[0]! && corner[1] === start[1], 'east is right');
    // SVG's y axis grows downwards, so further north means a smaller y.
    assert.ok(end[1]! < corner[1]! && end[0] === corner[0], 'north is up');
    // The box's longer side spans the drawing less its margins.
    const xs = line.map((p) => p[0]!);
    const ys = line.map((p) => p[1]!);
    // The drawing is 160 high with margins of 12, which leaves 136 px; 135 allows for rounding.
    assert.ok(Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)) >= 135);
    assert.ok([...xs, ...ys].every((v) => v >= 12 && v <= 228));
    assert.deepEqual([newest?.x, newest?.y], end);
    assert.equal(newest?.title, 'Terbaru: 2026-12-19 14:03:00 WIB: -6.1, 106.9');
    assert.deepEqual(titles.slice(0, 2), ['2026-12-19 14:01:00 WIB: -6.2, 106.8', '2026-12-19 14:02:00 WIB: -6.2, 106.9']);
  });

  test('skips positions without coordinates; one spot sits in the middle; none draws nothing', () => {
    const one = drawing([
      { lat: null, lng: null, reportedAt: at(2) },
      { lat: -6.2, lng: 106.8, reportedAt: at(1) },
    ]);
    // A single spot has no extent to scale by, so it goes to the centre of the 240 by 160 drawing.
    assert.deepEqual(one.line, [[120, 80]]);
    assert.match(one.svg, /aria-label="Jejak Budi: 1 posisi, terbaru 2026-12-19 14:01:00 WIB: -6.2, 106.8"/);
    // Two reports from the same place also have zero extent. Both points are kept, and neither
    // coordinate may become NaN from a division by zero.
    assert.deepEqual(
      drawing([
        { lat: -6.2, lng: 106.8, reportedAt: at(1) },
        { lat: -6.2, lng: 106.8, reportedAt: at(2) },
      ]).line,
      [
        [120, 80],
        [120, 80],
      ],
    );
    // With no usable coordinates there is no empty frame either: the markup is an empty string.
    assert.equal(courierTrack('Budi', [{ lat: null, lng: null, reportedAt: at(1) }]).markup, '');
  });

  test('has a scale bar of a round length and says when the first and the last position came', () => {
    const { svg } = drawing([
      { lat: -6.1, lng: 106.9, reportedAt: at(45) },
      { lat: -6.2, lng: 106.9, reportedAt: at(20) },
      { lat: -6.2, lng: 106.8, reportedAt: at(3) },
    ]);
    // 0.1° of latitude (11.1 km) spans the 136 px between the margins: 5 km is the round length under a third of the width.
    const bar = /<line x1="12" y1="154" x2="([^"]+)"[^>]*\/>\s*<text[^>]*>([^<]*)<\/text>/.exec(svg);
    assert.equal(bar?.[2], '5 km');
    // 136 px for 0.1° is 1,360 px per degree, and 5,000 m is 5,000 / 111,320 of a degree, so the
    // bar is about 61 px long and ends near x = 73. A 10 km bar would take about 122 px, too much.
    assert.ok(Math.abs(Number(bar?.[1]) - 12 - (5000 / 111_320) * 1360) < 0.5);
    assert.match(svg, /Pertama 2026-12-19 14:03:00 WIB · terakhir 2026-12-19 14:45:00 WIB/);
    // One spot has no scale.
    assert.doesNotMatch(drawing([{ lat: -6.2, lng: 106.8, reportedAt: at(1) }]).svg, /class="scale"/);
  });
});
