/** Bundles a module of our own for a test to inject into a browser page. */
import { build } from 'esbuild';

export async function bundleForPage(entry: string, define: Record<string, string> = {}): Promise<string> {
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    define: { __KAVORA_SETTINGS__: JSON.stringify({}), ...define },
  });
  return out.outputFiles[0].text;
}
