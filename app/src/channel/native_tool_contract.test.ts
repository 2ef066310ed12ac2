/*
 * Compares the Java plugin with its TypeScript interface as text, because no compiler checks the
 * two sides of the bridge against each other. Method names, permission aliases and the plugin name
 * are pulled out by pattern and must match, and the activity must register the plugin in time. The
 * patterns depend on how the sources are laid out, so a reformatted declaration can need a changed
 * pattern here.
 */
import { describe, expect, it } from 'vitest';
import { readRepoFile as read } from './repo_files';

const javaFolder = 'android/app/src/main/java/com/kivomo/app';
const plugin = read(`${javaFolder}/NativeToolPlugin.java`);
const pluginTs = read('app/src/channel/native_tool_plugin.ts');
/**
 * Read from the installed package, so the inherited names follow the Capacitor release in use.
 */
const basePlugin = read(
  'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java',
);

/** The names of the public methods marked @PluginMethod in a Java source. */
function pluginMethods(java: string): string[] {
  // Allows arguments on the annotation and further annotations after it, but the method must be
  // `public void` to be found.
  return [...java.matchAll(/@PluginMethod(?:\([^)]*\))?\s+(?:@\w+\s+)*public\s+void\s+(\w+)\s*\(/g)].map(
    ([, name]) => name as string,
  );
}

/** The method names of a TypeScript interface declared in `source`. */
function interfaceMethods(source: string, name: string): string[] {
  // The body ends at the first closing brace that starts a line, so braces inside signatures such
  // as `Promise<{ value: boolean }>` do not cut it short.
  const body = new RegExp(`export interface ${name} \\{([\\s\\S]*?)\\n\\}`).exec(source)?.[1] ?? '';
  return [...body.matchAll(/^\s+(\w+)\(/gm)].map(([, method]) => method as string);
}

describe('the host plugin and its TypeScript interface', () => {
  it('export the same methods: the plugin its own, the base class the permission pair', () => {
    const own = pluginMethods(plugin);
    const inherited = pluginMethods(basePlugin).filter((name) => /Permissions$/.test(name));
    expect(inherited.sort()).toEqual(['checkPermissions', 'requestPermissions']);
    expect(own).toContain('getChannelName');
    expect(interfaceMethods(pluginTs, 'NativeToolApi').sort()).toEqual([...own, ...inherited].sort());
  });

  it('share the permission aliases', () => {
    const constants = Object.fromEntries(
      [...plugin.matchAll(/static final String (\w+) = "(\w+)";/g)].map(([, name, value]) => [name, value]),
    );
    // The annotations refer to aliases through constants, so each is resolved to its string; an
    // unknown constant becomes undefined and fails the comparison.
    const javaAliases = [...plugin.matchAll(/alias = NativeToolPlugin\.(\w+)/g)].map(
      ([, name]) => constants[name ?? ''],
    );
    const tsAliases = [
      ...(/export type HostPermissionAlias = ([^;]+);/.exec(pluginTs)?.[1] ?? '').matchAll(/'(\w+)'/g),
    ].map(([, alias]) => alias);
    expect(javaAliases).toHaveLength(4);
    expect(javaAliases.sort()).toEqual(tsAliases.sort());
  });

  it('are one plugin under one name, registered before the bridge starts', () => {
    const javaName = /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(plugin)?.[1];
    const tsName = /registerPlugin<NativeToolApi>\('(\w+)'/.exec(pluginTs)?.[1];
    expect(javaName).toBe('NativeTool');
    expect(tsName).toBe(javaName);

    const activity = read(`${javaFolder}/MainActivity.java`);
    const registered = activity.indexOf('registerPlugin(NativeToolPlugin.class)');
    // `indexOf` gives -1 for a missing call, and -1 would pass the order check below.
    expect(registered).toBeGreaterThan(-1);
    // The bridge is created inside `super.onCreate` from the plugins registered so far, so a later
    // call would come too late.
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate('));
  });
});
