import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { AppUtils } from '../../utils/app_utils';

/** The app's name and version, the contacts and the operator's lines. */
export class AboutPageController extends BaseController {
  readonly versionName = signal('');

  override onInit(): void {
    void this.getAppVersion();
    this.setContentView();
  }

  /** Until the read completes (or when it fails) the page shows "V" alone. */
  async getAppVersion(): Promise<void> {
    try {
      const version = await AppUtils.getVersionName();
      if (!this.isClosed) this.versionName.value = version;
    } catch {
      // Nothing to show: the version line keeps its bare "V".
    }
  }
}
