/*
 * Checks the import rules on source text held in memory, without reading the disk. Each table row
 * gives a file path, its source and the exact violations expected, which pass through checkZone
 * against a small zone and come back as readable strings. A separate test covers importsOf, which
 * supplies the specifiers that checkZone resolves.
 */
import { describe, expect, it } from 'vitest';
import { checkZone, importsOf, type Zone } from './import_layers';

/**
 * Position sets the rank: lib is 0, core 1, pages 2 and worker 3. With page as the only peer
 * folder, page/tab/home/a belongs to the unit page/tab, which page/main may import but not the
 * reverse.
 */
const zone: Zone = {
  root: 'src',
  layers: [
    { name: 'lib', paths: ['lib'] },
    { name: 'core', paths: ['core'] },
    { name: 'pages', paths: ['page'] },
    { name: 'worker', paths: ['worker'], alone: true },
  ],
  peerFolders: ['page'],
  hosts: { 'page/main': 'page/tab' },
};

/** The violations of one file with the given source, among files that define every path it names. */
function check(file: string, source: string): string[] {
  // The map needs only the importing file, because targets are judged by path: '../core/x' in
  // lib/a becomes core/x, rank 1 above 0, so it goes up.
  return checkZone(zone, new Map([[file, source]])).map(({ from, to, why }) => `${from} → ${to}: ${why}`);
}

describe('import layers', () => {
  // The worker row depends on the alone flag, since lib ranks below worker and would otherwise be
  // allowed. Test files are skipped by name, and packages because their specifiers do not start
  // with a dot.
  it.each([
    ['an import of a lower layer', 'core/a.ts', "import { x } from '../lib/x';", []],
    ['an import within a page', 'page/login/a.tsx', "import { x } from './widget/x';", []],
    ['the host page importing its tab', 'page/main/a.ts', "import { x } from '../tab/home/x';", []],
    ['a test reaching up', 'lib/a.test.ts', "import { x } from '../page/login/x';", []],
    ['a test helper reaching up', 'lib/a_testing.ts', "import { x } from '../page/login/x';", []],
    ['a package', 'lib/a.ts', "import { signal } from '@preact/signals';", []],
    [
      'an upward import',
      'lib/a.ts',
      "import { x } from '../core/x';",
      ['lib/a → core/x: goes up from lib to core'],
    ],
    [
      'an upward type-only import',
      'lib/a.ts',
      "import type { X } from '../core/x';",
      ['lib/a → core/x: goes up from lib to core'],
    ],
    [
      'an upward re-export',
      'lib/a.ts',
      "export { x } from '../core/x';",
      ['lib/a → core/x: goes up from lib to core'],
    ],
    [
      'an upward dynamic import',
      'lib/a.ts',
      "const m = await import('../core/x');",
      ['lib/a → core/x: goes up from lib to core'],
    ],
    [
      'an upward import of a multi-line list',
      'core/a.ts',
      "import {\n  type A,\n  b,\n} from '../page/login/x';",
      ['core/a → page/login/x: goes up from core to pages'],
    ],
    [
      "a page importing another page's folder",
      'page/login/a.ts',
      "import { x } from '../setting/x';",
      ['page/login/a → page/setting/x: reaches from page/login into page/setting'],
    ],
    [
      'a tab importing the page that hosts it',
      'page/tab/home/a.ts',
      "import { x } from '../../main/x';",
      ['page/tab/home/a → page/main/x: reaches from page/tab into page/main'],
    ],
    [
      'a layer that shares nothing importing a lower one',
      'worker/a.ts',
      "import { x } from '../lib/x';",
      ['worker/a → lib/x: leaves worker, which shares no module'],
    ],
    ['a file in no layer', 'misc/a.ts', '', ['misc/a → : belongs to no layer']],
  ])('%s', (_, file, source, violations) => {
    expect(check(file, source)).toEqual(violations);
  });

  it('reads every kind of relative specifier and nothing from strings or comments that merely mention one', () => {
    const source = [
      "import './a.css';",
      "import b from './b';",
      "export * from '../c';",
      "const d = () => import('./d');",
      'const text = \'import x from "./not"\';',
    ].join('\n');
    // Results are grouped by pattern, not by source position: from clauses, then bare imports,
    // then dynamic ones, so './a.css' comes third although it is written first.
    expect(importsOf(source)).toEqual(['./b', '../c', './a.css', './d']);
  });
});
