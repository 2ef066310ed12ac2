/*
 * Checks which release notes the upgrade dialog lists and what it shows when none are left after
 * blank ones are dropped.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '../../page/login/account_testing';
import { UpgradeDialog } from './upgrade_dialog';

/**
 * Fills the required handlers; no case clicks a button.
 */
const noop = () => {};

describe('upgrade dialog release notes', () => {
  it.each([
    ['notes', ['修复问题', '提升速度'], ['修复问题', '提升速度']],
    ['no notes', [], []],
    ['only blank notes', ['', '  '], []],
    ['blank lines among notes', ['修复问题', ' '], ['修复问题']],
  ])('with %s', (_, given, shown) => {
    const host = mount(
      <UpgradeDialog forceUserUpdate={false} version="v1.2.0" lines={given} onLater={noop} close={noop} />,
    );
    // The dot beside each note is an empty span, so a row's text is the note alone.
    const rows = [...host.querySelectorAll('.upgrade-dialog-line')].map((row) => row.textContent);
    expect(rows).toEqual(shown);
    // The heading and its list come only with notes; without them one line stands in their place.
    expect(host.querySelector('.upgrade-dialog-heading')?.textContent ?? null).toBe(
      shown.length > 0 ? '更新内容：' : null,
    );
    // Checked apart from the rows, which would be empty for an empty list too.
    expect(host.querySelector('.upgrade-dialog-lines') !== null).toBe(shown.length > 0);
    expect(host.querySelector('.upgrade-dialog-note')?.textContent ?? null).toBe(
      shown.length > 0 ? null : '新版本已发布，建议您立即更新',
    );
    expect(host.textContent).toContain('v1.2.0');
  });
});
