/**
 * A page expression: draws a 4000 × 3000 street scene (sky, sun, hills, houses, parcels, trees,
 * sensor grain from a fixed seed), keeps its JPEG as `window.__benchSource` and gives it as base64.
 */
export const photoScene = String.raw`(async () => {
  const W = 4000, H = 3000;
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const g = canvas.getContext('2d');
  let seed = 20261219;
  const rnd = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296);
  const linear = (x0, y0, x1, y1, stops) => {
    const grad = g.createLinearGradient(x0, y0, x1, y1);
    stops.forEach(([at, colour]) => grad.addColorStop(at, colour));
    return grad;
  };
  g.fillStyle = linear(0, 0, 0, H * 0.5, [[0, '#4f86c6'], [1, '#e4edf5']]);
  g.fillRect(0, 0, W, H * 0.5);
  const sun = g.createRadialGradient(3100, 500, 40, 3100, 500, 900);
  sun.addColorStop(0, 'rgba(255,250,220,1)');
  sun.addColorStop(1, 'rgba(255,250,220,0)');
  g.fillStyle = sun;
  g.fillRect(0, 0, W, H * 0.5);
  for (let layer = 0; layer < 3; layer++) {
    g.fillStyle = ['#8fa7a0', '#6f8c6a', '#55724c'][layer];
    g.beginPath();
    g.moveTo(0, H * 0.5);
    for (let x = 0; x <= W; x += 40) g.lineTo(x, H * (0.36 + layer * 0.05) + Math.sin(x / (300 + layer * 90)) * 90 + rnd() * 25);
    g.lineTo(W, H * 0.5);
    g.fill();
  }
  g.fillStyle = linear(0, H * 0.5, 0, H, [[0, '#7d7a72'], [1, '#3d3a35']]);
  g.fillRect(0, H * 0.5, W, H * 0.5);
  for (let i = 0; i < 14; i++) {
    const x = i * 300 + rnd() * 60, w = 240 + rnd() * 60, h = 350 + rnd() * 450, y = H * 0.52 - h;
    g.fillStyle = 'hsl(' + Math.floor(rnd() * 360) + ', 35%, ' + Math.floor(45 + rnd() * 30) + '%)';
    g.fillRect(x, y, w, h);
    g.fillStyle = '#8b3a2b';
    g.beginPath(); g.moveTo(x - 20, y); g.lineTo(x + w / 2, y - 120); g.lineTo(x + w + 20, y); g.fill();
    g.fillStyle = '#2c3e50';
    for (let wy = y + 40; wy < y + h - 80; wy += 110) for (let wx = x + 30; wx < x + w - 50; wx += 90) g.fillRect(wx, wy, 45, 60);
  }
  for (let i = 0; i < 60; i++) {
    const x = rnd() * W, y = H * 0.6 + rnd() * H * 0.35, s = 80 + rnd() * 220;
    g.fillStyle = linear(x, y, x + s, y + s, [[0, '#d9b382'], [1, '#9c7440']]);
    g.fillRect(x, y, s, s * 0.7);
    g.strokeStyle = '#6b4f2a'; g.lineWidth = 4; g.strokeRect(x, y, s, s * 0.7);
    g.fillStyle = '#f4f1ea'; g.fillRect(x + s * 0.1, y + s * 0.1, s * 0.35, s * 0.2);
  }
  for (let i = 0; i < 900; i++) {
    const x = rnd() * W, y = H * 0.25 + rnd() * H * 0.3, r = 10 + rnd() * 45;
    g.fillStyle = 'rgba(' + Math.floor(30 + rnd() * 40) + ',' + Math.floor(90 + rnd() * 60) + ',' + Math.floor(30 + rnd() * 30) + ',0.8)';
    g.beginPath(); g.arc(x, y, r, 0, Math.PI * 2); g.fill();
  }
  const image = g.getImageData(0, 0, W, H);
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) {
    const n = (rnd() - 0.5) * 20;
    d[i] += n; d[i + 1] += n; d[i + 2] += n;
  }
  g.putImageData(image, 0, 0);
  const blob = await new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.92));
  window.__benchSource = blob;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 32768) binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 32768));
  return btoa(binary);
})()`;

/** A page expression: the browser's own decode, scale to 1920 × 1440 and JPEG at 0.5 of the same source. */
export const canvasFloor = String.raw`(async () => {
  const start = performance.now();
  const url = URL.createObjectURL(window.__benchSource);
  const img = new Image();
  img.src = url;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = 1920;
  canvas.height = 1440;
  canvas.getContext('2d').drawImage(img, 0, 0, 1920, 1440);
  const out = await new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.5));
  const ms = performance.now() - start;
  URL.revokeObjectURL(url);
  return { ms, bytes: out.size };
})()`;
