#!/usr/bin/env node
// Development aid: node e2e/shoot.mjs <url> <out.png> [wait ms] — a phone-sized screenshot.
import { launchBrowser, newPhonePage } from './lib/browser.mjs';

/**
 * Arguments arrive as text, so the default wait is the string '3000', which Number() turns into
 * milliseconds below.
 */
const [url, out, wait = '3000'] = process.argv.slice(2);
const browser = await launchBrowser();
const { page, consoleLines, pageErrors } = await newPhonePage(browser);
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
// Console lines and page errors are printed after the shot.
for (const line of consoleLines) console.log(`[${line.type}] ${line.text}`);
for (const error of pageErrors) console.log('[pageerror]', error.message);
await browser.close();
