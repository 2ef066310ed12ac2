import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface StartPreloads {
  /** Modules (relative to the app's root) that the first route imports on its own, after the entry runs. */
  modules: string[];
  /** Files of the public folder the first screen draws, by their path under it. */
  pictures: string[];
}

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  moduleIds: string[];
  imports: string[];
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Links in index.html that fetch the first route's chunks, their styles and the first screen's pictures while
 * the entry loads, so the first paint waits on one round of requests instead of a chain (html, entry, route
 * chunks, picture). A module that is in no chunk fails the build, so a rename cannot drop a preload unnoticed.
 */
export function startPreloads(preloads: StartPreloads): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'kivomo-start-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter(
          (item): item is ChunkInfo & typeof item => item.type === 'chunk',
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entry = chunks.find((chunk) => chunk.isEntry);
        // The entry and its static imports are loaded (and preloaded by Vite) already.
        const loaded = new Set<string>();
        const markLoaded = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) markLoaded(imported);
        };
        if (entry) markLoaded(entry.fileName);

        const scripts: string[] = [];
        const styles: string[] = [];
        const add = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          const chunk = byFile.get(file);
          for (const imported of chunk?.imports ?? []) add(imported);
          scripts.push(file);
          for (const css of chunk?.viteMetadata?.importedCss ?? [])
            if (!styles.includes(css)) styles.push(css);
        };
        for (const module of preloads.modules) {
          const id = resolve(root, module);
          const chunk = chunks.find((candidate) => candidate.moduleIds.includes(id));
          if (!chunk) throw new Error(`start preloads: no chunk is made of ${module}`);
          add(chunk.fileName);
        }
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          ...styles.map((file) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, href: base + file }),
          ),
          ...scripts.map((file) => link({ rel: 'modulepreload', crossorigin: true, href: base + file })),
          ...preloads.pictures.map((file) => link({ rel: 'preload', as: 'image', href: base + file })),
        ];
      },
    },
  };
}
