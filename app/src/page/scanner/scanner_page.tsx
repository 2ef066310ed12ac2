/*
 * Shows the camera picture and passes what the scanner decodes to the controller, which alone
 * decides whether a capture counts. The scanner is built once per controller, started when the
 * video element is mounted and stopped when the page goes. Its state drives the frame and the
 * torch button. An album picture or a typed code skips the camera and goes to the controller
 * directly.
 */
import type { JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { QRCodeLayout } from '../../components/qr_code_layout';
import { appNavigator } from '../../foundation/nav/navigator';
import { useController } from '../../foundation/nav/route_context';
import { createQrDecoder } from '../../foundation/qr/create_qr_decoder';
import { QrCameraScanner } from '../../foundation/qr/qr_camera_scanner';
import { platform } from '../../platform/platform';
import { asset } from '../../utils/images';
import { textStyleWhite18 } from '../../utils/style_utils';
import { ScannerPageController } from './scanner_page_controller';
import { setTorch, torchTrackOf } from './torch';
import './scanner_page.css';

/** The live back camera full screen, the scan frame over its centre while the camera runs, back and title. */
export function ScannerPage(): JSX.Element {
  const c = useController(ScannerPageController);
  const videoRef = useRef<HTMLVideoElement>(null);
  // Kept across renders: a new scanner object on each render would make the effect below stop and
  // restart the camera.
  const scanner = useMemo(
    () =>
      new QrCameraScanner({
        camera: platform.camera,
        decoder: () => createQrDecoder(),
        onDetect: (codes) => c.onDetect(codes),
      }),
    [c],
  );

  // Runs after the first render is in the document, so the ref already holds the video element.
  useEffect(() => {
    const video = videoRef.current;
    if (video) void scanner.start(video);
    return () => scanner.stop();
  }, [scanner]);

  const running = scanner.state.value === 'running';
  // Looked up only while the camera runs; a null, also given for a camera without a torch, hides
  // the button.
  const torch = running ? torchTrackOf(videoRef.current) : null;
  const [torchOn, setTorchOn] = useState(false);
  const toggleTorch = async () => {
    // The pressed state flips only once the camera has accepted the change, so a refusal leaves
    // the button as it was.
    if (torch && (await setTorch(torch, !torchOn))) setTorchOn(!torchOn);
  };

  return (
    <div class="scanner-page">
      <video ref={videoRef} class="scanner-preview" muted playsInline autoPlay />
      {scanner.state.value === 'running' && (
        <div class="scanner-frame">
          <QRCodeLayout />
        </div>
      )}
      <button type="button" class="scanner-back" aria-label="返回" onClick={() => appNavigator.back()}>
        <img src={asset('ic_back_white')} alt="" />
      </button>
      <h1 class={`scanner-title ${textStyleWhite18}`}>扫一扫</h1>
      <div class="scanner-extras">
        {torch && (
          <button
            type="button"
            class="scanner-extra"
            aria-pressed={torchOn}
            onClick={() => void toggleTorch()}
          >
            手电筒
          </button>
        )}
        <label class="scanner-extra">
          相册
          <input
            type="file"
            accept="image/*"
            class="scanner-picture-input"
            onClick={() => {
              // Set before the picker covers the page. Closing may be reported by focus, cancel
              // and change together, which is harmless because pickerClosed only clears a flag.
              c.pickerOpened();
              // A web view that reports no "cancel" still gives the window its focus back when the picker closes.
              window.addEventListener('focus', () => c.pickerClosed(), { once: true });
            }}
            onCancel={() => c.pickerClosed()}
            onChange={(event) => {
              c.pickerClosed();
              const input = event.currentTarget;
              const picture = input.files?.[0];
              // Cleared so that choosing the same picture again still fires a change event; the
              // file is taken out first because clearing empties the list.
              input.value = '';
              if (picture) void c.readPicture(picture);
            }}
          />
        </label>
        <button type="button" class="scanner-extra" onClick={() => void c.typeCode()}>
          输入柜号
        </button>
      </div>
    </div>
  );
}
