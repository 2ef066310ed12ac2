/*
 * Gives the registry a factory for the about page's controller, not an instance.
 */
import { registry } from '../../foundation/nav/registry';
import { AboutPageController } from './about_page_controller';

export class AboutPageBinding {
  dependencies(): void {
    registry.lazyPut(AboutPageController, () => new AboutPageController());
  }
}
