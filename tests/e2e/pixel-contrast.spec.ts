import { expect, test } from '@playwright/test';
import { measuredTexts } from '../support/pixel-contrast';

// The sweep's contrast from pixels, on a page whose grounds are known: a night gradient, a light
// translucent chip on it, large words, and the words of a control out of use.

test('text over painted grounds is measured as the screen shows it, the same each time', async ({ page }) => {
  await page.setContent(`<!doctype html><html lang="zh-CN">
    <meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0;min-height:100vh;
      background:linear-gradient(#1a2220,#0c100e);font-family:sans-serif">
    <p style="margin:16px;font-size:16px;color:#e8ddd4">夜里深底上的浅字</p>
    <p style="margin:16px;font-size:16px;color:#e8ddd4;background:rgba(255,255,255,0.6);padding:8px">浅底上的浅字</p>
    <p style="margin:16px;font-size:28px;color:#6f6f6f">大字读三比一</p>
    <label style="display:block;margin:16px;font-size:14px"><span style="color:#555">停用的一行</span>
      <input type="checkbox" disabled></label>
  </body></html>`);
  const first = await measuredTexts(page);
  const of = (text: string) => first.find((t) => t.text === text);
  // the chip: #e8ddd4 over 60 % white on the gradient's dark, about 1.8 : 1
  expect(of('浅底上的浅字')?.ratio).toBeGreaterThan(1.5);
  expect(of('浅底上的浅字')?.ratio).toBeLessThan(2.2);
  expect(of('浅底上的浅字')?.minimum).toBe(4.5);
  // on the gradient itself it reads at its worst stop, the top: 12 : 1 or so
  expect(of('夜里深底上的浅字')?.ratio).toBeGreaterThan(10);
  expect(of('大字读三比一')?.minimum).toBe(3);
  expect(of('大字读三比一')?.ratio).toBeGreaterThan(3);
  // WCAG leaves out the words of a control out of use
  expect(of('停用的一行')).toBeUndefined();
  expect(await measuredTexts(page)).toEqual(first);
});
