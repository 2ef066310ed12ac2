/*
 * Passes the registry a factory for the controller that ScoreListPage later asks for by class.
 */
import { registry } from '../../foundation/nav/registry';
import { ScoreListPageController } from './score_list_page_controller';

/** Registers the points history's controller. */
export class ScoreListPageBinding {
  dependencies(): void {
    registry.lazyPut(ScoreListPageController, () => new ScoreListPageController());
  }
}
