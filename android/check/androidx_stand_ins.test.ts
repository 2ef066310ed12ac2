import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { androidxStandIns } from './androidx_stand_ins';

const root = mkdtempSync(join(tmpdir(), 'kivomo-stand-ins-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes under values/ because only folders whose names start with that are scanned. Each case
 * passes its own name, which keeps its styles.xml apart from the other's.
 */
function resDir(name: string, styles: string): string {
  const dir = join(root, name);
  mkdirSync(join(dir, 'values'), { recursive: true });
  writeFileSync(join(dir, 'values/styles.xml'), `<resources>\n${styles}\n</resources>\n`);
  return dir;
}

describe('AndroidX stand-ins', () => {
  it('stand in for exactly the AndroidX styles and attributes the resources use and do not define', () => {
    const dir = resDir(
      'used',
      `<attr name="ownAttr" format="color" />
       <style name="Base" parent="Theme.AppCompat.NoActionBar"><item name="colorAccent">#fff</item></style>
       <style name="Base.Child" parent="Base"><item name="ownAttr">#000</item><item name="android:background">@null</item></style>`,
    );
    const { xml, unknown } = androidxStandIns([dir]);
    expect(unknown).toEqual([]);
    expect(xml).toContain('<style name="Theme.AppCompat.NoActionBar" parent="" />');
    expect(xml).toContain('<attr name="colorAccent" format="color" />');
    // Base is a parent too, but defined here, as is ownAttr; the android: prefix rules out
    // background.
    expect(xml).not.toMatch(/ownAttr|"Base"|background/);
  });

  it('name what is no known AndroidX resource, a misspelling among them', () => {
    const dir = resDir(
      'misspelt',
      '<style name="AppTheme" parent="Theme.AppCompat.Light.DarkActoinBar"><item name="colorPrimry">#fff</item></style>',
    );
    // The order matters to toEqual: unknown styles come before unknown attributes.
    expect(androidxStandIns([dir]).unknown).toEqual([
      'style Theme.AppCompat.Light.DarkActoinBar',
      'attribute colorPrimry',
    ]);
  });
});
