/*
 * Shows the share poster and lets the user save it as a picture. One encoded QR symbol feeds both
 * the poster on screen and the saver, which paints its own copy on a canvas instead of capturing
 * the page. Cancelling is left to the owner's callback.
 */
import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import type { ShareSheetProps } from '../utils/dialog_views';
import { asset } from '../utils/images';
import { textStyleDark12, textStyleDark14 } from '../utils/style_utils';
import { canvasPosterPictures, PosterSaver } from './share_poster/poster_saver';
import { qrModules } from './share_poster/qr_modules';
import { SharePoster } from './share_poster/share_poster';
import './widget_bottom_share.css';

/** The share sheet: the poster over a panel with the save action and the cancel bar. */
export function WidgetBottomShare({ qrText, onCancel }: ShareSheetProps): JSX.Element {
  // Null when the text is too long to encode; the poster then shows, and saves, without a code.
  const qr = useMemo(() => qrModules(qrText), [qrText]);
  // Rebuilt with the symbol, so a save never paints an earlier text's code.
  const saver = useMemo(() => new PosterSaver(canvasPosterPictures(qr)), [qr]);
  return (
    <div class="widget-bottom-share">
      <div class="widget-bottom-share-space" />
      <SharePoster qr={qr} />
      <div class="widget-bottom-share-panel">
        <button type="button" class="widget-bottom-share-save" onClick={() => void saver.saveQrcodeImage()}>
          <img src={asset('ic_share_save')} alt="" />
          <span class={textStyleDark12}>保存图片</span>
        </button>
        <button type="button" class={`widget-bottom-share-cancel ${textStyleDark14}`} onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}
