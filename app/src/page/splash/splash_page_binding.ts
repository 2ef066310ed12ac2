/*
 * Passes the registry a factory for the controller that SplashPage looks up by class.
 */
import { registry } from '../../foundation/nav/registry';
import { SplashPageController } from './splash_page_controller';

export class SplashPageBinding {
  dependencies(): void {
    registry.lazyPut(SplashPageController, () => new SplashPageController());
  }
}
