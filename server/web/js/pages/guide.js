/** Scan guide page: how to find a cabinet, scan it and collect. */
import { appScheme, isSignedOut } from '../app_bridge.js';
import { errorText, fromTemplate, part, setHint } from '../dom.js';

/** @type {WebPage} */
export const guidePage = {
  title: '扫码指南',
  render(container) {
    container.append(fromTemplate('tpl-guide'));
    const hint = part(container, 'hint');
    part(container, 'scan').addEventListener('click', async () => {
      setHint(hint, '');
      try {
        const reply = await appScheme('page/jump', { router: 'scanner' });
        // A signed-out app still answers the call, so the await succeeds and the reply itself has
        // to be checked. A call that rejects lands in the catch, which writes into the same hint.
        if (isSignedOut(reply)) setHint(hint, '请先登录 Kivomo，再扫码领取');
      } catch (error) {
        setHint(hint, errorText(error));
      }
    });
  },
};
