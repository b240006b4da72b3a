/*
 * Serves the built `dist-prod` folder on a local port, loads it in headless Firefox and tries to
 * click the Skip button by its accessible role and name, then prints the page's text and takes a
 * screenshot.
 */
import puppeteer from 'puppeteer-core';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join, extname } from 'node:path';
const T = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm', '.css': 'text/css', '.webmanifest': 'application/manifest+json', '.json': 'application/json', '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.svg': 'image/svg+xml', '.png': 'image/png' };
const server = createServer(async (req, res) => {
  const p = new URL(req.url, 'http://x').pathname;
  // "/" maps to index.html; a failed read, such as a missing file, answers 404.
  try { const b = await readFile(join('dist-prod', p === '/' ? 'index.html' : p)); res.writeHead(200, { 'content-type': T[extname(p === '/' ? 'index.html' : p)] ?? 'application/octet-stream' }); res.end(b); } catch { res.writeHead(404).end(); }
}).listen(4303, '127.0.0.1');
const browser = await puppeteer.launch({ browser: 'firefox', executablePath: '/usr/bin/firefox-esr', headless: true });
const page = await browser.newPage();
await page.setViewport({ width: 393, height: 851 });
// Attached before `goto`, so messages from the first load are printed too.
page.on('console', (m) => console.log('console', m.text()));
page.on('pageerror', (e) => console.log('pageerror', e.message));
page.on('requestfailed', (r) => console.log('failed', r.url())); await page.goto('http://127.0.0.1:4303/', { waitUntil: 'domcontentloaded' }); console.log('dcl');
/**
 * Counts from DOMContentLoaded, so navigation time is left out.
 */
const t0 = Date.now();
try {
  // A timeout lands in the catch, so the text and screenshot still show the state reached.
  await page.locator('::-p-aria([name="Skip"][role="button"])').setTimeout(20000).click();
  console.log('aria ok', Date.now() - t0);
} catch (e) { console.log('aria failed', e.message); }
await new Promise((r) => setTimeout(r, 3000));
console.log((await page.evaluate(() => document.body.innerText)).slice(0, 400));
await page.screenshot({ path: '/tmp/ff_probe.png' });
await browser.close();
// A listening server would keep Node running.
server.close();
