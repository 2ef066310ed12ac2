/*
 * Passes the registry a factory for the controller that SysMsgListPage looks up by class.
 */
import { registry } from '../../foundation/nav/registry';
import { SysMsgListPageController } from './sys_msg_list_page_controller';

export class SysMsgListPageBinding {
  dependencies(): void {
    registry.lazyPut(SysMsgListPageController, () => new SysMsgListPageController());
  }
}
