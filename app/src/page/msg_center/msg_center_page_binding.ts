/*
 * Registers the message centre's controller with a factory, to be created on demand.
 */
import { registry } from '../../foundation/nav/registry';
import { MsgCenterPageController } from './msg_center_page_controller';

export class MsgCenterPageBinding {
  dependencies(): void {
    registry.lazyPut(MsgCenterPageController, () => new MsgCenterPageController());
  }
}
