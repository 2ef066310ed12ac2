/** What one build's worker keeps, written into the worker script by the build (app/build/service_worker.ts). */
export interface PrecacheManifest {
  /** Changes with every file of the list and its content. */
  version: string;
  /** Paths fetched when the worker installs: the app shell, every chunk and style, every bundled picture. */
  precache: string[];
  /** Paths kept the first time they are fetched (the QR decoder's WebAssembly): large, and wanted by one page. */
  onDemand: string[];
}

/** The placeholder the build replaces with the manifest; its name is searched for in the built worker. */
declare const __KIVOMO_PRECACHE__: PrecacheManifest;

export const precacheManifest: PrecacheManifest = __KIVOMO_PRECACHE__;
