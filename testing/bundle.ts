/** Bundles a module of our own for a test to inject into a browser page. */
import { build } from 'esbuild';
import { buildDefines, readBuildSettings } from '../app/config/build-settings';

export async function bundleForPage(entry: string, define: Record<string, string> = {}): Promise<string> {
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    define: { ...buildDefines(readBuildSettings({})), ...define },
  });
  return out.outputFiles[0].text;
}

/** A whole page for a test: optional body markup and the bundled script of the test's probe. */
export function testPageHtml(script: string, body = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}<script>${script.replace(/<\/script/gi, '<\\/script')}</script></body></html>`;
}
