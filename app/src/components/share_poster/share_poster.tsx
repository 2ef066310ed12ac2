import type { JSX } from 'preact';
import { posterBackground } from './poster_geometry';
import type { QrModules } from './qr_modules';
import './share_poster.css';

/** One path for all dark modules, in module units: a row's run is a rectangle `length` wide and 1 high. */
function modulesPath(qr: QrModules): string {
  return qr.runs.map((run) => `M${run.col} ${run.row}h${run.length}v1h-${run.length}z`).join('');
}

/** The invitation poster: its background with the QR box in the bottom-right corner. */
export function SharePoster({ qr }: { qr: QrModules | null }): JSX.Element {
  return (
    <div class="share-poster">
      <img class="share-poster-background" src={posterBackground} alt="" draggable={false} />
      <div class="share-poster-qr">
        {qr && (
          <svg viewBox={`0 0 ${qr.size} ${qr.size}`} shape-rendering="crispEdges" aria-hidden="true">
            <path d={modulesPath(qr)} fill="#000000" />
          </svg>
        )}
      </div>
    </div>
  );
}
