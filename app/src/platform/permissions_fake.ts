import type { PermissionKind, PermissionService, PermissionStatus } from './permissions';

/**
 * Scripted permissions: `statuses` is what the system reports now, `answers` what the system prompt ends with
 * (the status is unchanged when no answer is scripted), `onOpenAppSettings` what the user does in settings.
 */
export class FakePermissions implements PermissionService {
  readonly statuses: Record<PermissionKind, PermissionStatus> = {
    camera: 'granted',
    location: 'granted',
    storage: 'granted',
  };
  readonly answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly requested: PermissionKind[] = [];
  onOpenAppSettings: (() => void) | null = null;
  settingsOpened = 0;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    const answer = this.answers[kind];
    if (answer) this.statuses[kind] = answer;
    return this.statuses[kind];
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
    this.onOpenAppSettings?.();
  }
}
