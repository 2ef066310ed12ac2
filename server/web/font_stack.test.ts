import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** The first font-family declaration of a style sheet, with its white space folded. */
function fontStack(file: string): string | undefined {
  const css = readFileSync(new URL(file, import.meta.url), 'utf8');
  return /font-family:\s*([^;]+);/.exec(css)?.[1]?.replace(/\s+/g, ' ');
}

describe('the web host pages', () => {
  it("set their text in the app's font stack, so the web view shows no seam", () => {
    const app = fontStack('../../app/src/styles/app.css');
    expect(app).toMatch(/sans-serif$/);
    expect(fontStack('./style.css')).toBe(app);
  });
});
