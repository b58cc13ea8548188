/*
 * Prints the status and the first 80 body characters a test sandbox gives for each unusual /app/
 * path.
 */
import { test } from 'node:test';
import { request } from 'node:http';
import { startTestSandbox } from './testSupport.js';
test('x', async () => {
  const box = await startTestSandbox({ webRoot: '/work/main/sandbox' });
  const port = new URL(box.sandbox.url).port;
  for (const path of ['/app/../secret.txt','/app/%2e%2e/secret.txt','/app/..%2fsecret.txt','/app/%2fetc%2fpasswd','/app/..%5csecret.txt','/app/%00index.html', '/app/%E0%A4%A', '/app/clock.ts']) {
    // http.request sends the path as written; building a URL would first resolve segments such as
    // `..` and `%2e%2e`.
    await new Promise<void>((res) => request({ hostname: '127.0.0.1', port, path }, (r) => { let b=''; r.on('data', c => b += c); r.on('end', () => { console.log(path, r.statusCode, b.slice(0, 80)); res(); }); }).end());
  }
  await box.close();
});
