import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appSrc } from './project';

/**
 * The oldest system WebView the app runs on, and why: Chromium 97 is the first to know 'wasm-unsafe-eval',
 * which the content policy names for the QR decoder. The policy allows no inline script, so Capacitor's bridge
 * must come as a document-start script rather than as the inline script it injects into index.html on web
 * views without that feature.
 */
export const minimumWebView = 97;

function scriptSources(indexHtml: string): string[] | null {
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(indexHtml)?.[1];
  if (policy === undefined) return null;
  const decoded = policy.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
  const directive = decoded
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === 'script-src');
  return directive?.slice(1) ?? [];
}

/** What the synced project (capacitor.config.json and the web build in the assets) must hold to match. */
export function webViewProblems(): string[] {
  const assets = join(appSrc, 'main/assets');
  const configFile = join(assets, 'capacitor.config.json');
  const indexFile = join(assets, 'public/index.html');
  if (!existsSync(configFile) || !existsSync(indexFile))
    return ['no synced web build: run npm run build and npm run android:sync'];
  const config = JSON.parse(readFileSync(configFile, 'utf8')) as {
    android?: { minWebViewVersion?: number };
    server?: { errorPath?: string };
  };
  const problems: string[] = [];
  const sources = scriptSources(readFileSync(indexFile, 'utf8'));
  if (sources === null) problems.push('index.html carries no Content-Security-Policy');
  else if (sources.includes("'unsafe-inline'")) {
    problems.push(
      'the policy allows inline scripts in the APK; the minimum WebView was set on the premise it does not',
    );
  }
  const minimum = config.android?.minWebViewVersion;
  if (minimum === undefined || minimum < minimumWebView) {
    problems.push(
      `capacitor.config.ts: android.minWebViewVersion is ${minimum ?? 'unset'}, the app needs Chromium ${minimumWebView}`,
    );
  }
  const errorPath = config.server?.errorPath;
  if (!errorPath)
    problems.push(
      'capacitor.config.ts: server.errorPath is unset, so an outdated WebView would run the app without its bridge',
    );
  else if (!existsSync(join(assets, 'public', errorPath)))
    problems.push(`server.errorPath ${errorPath} is not in the web build`);
  return problems;
}
