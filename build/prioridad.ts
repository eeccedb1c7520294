// The page's scripts are fetched after its stylesheet and first paint: module scripts
// never block rendering, and the hint keeps them from competing with what does.
import type { Plugin } from 'vite';

export function scriptsDespues(): Plugin {
  return {
    name: 'scripts-despues',
    apply: 'build',
    enforce: 'post',
    generateBundle(_op, bundle) {
      for (const f of Object.values(bundle)) {
        if (f.type !== 'asset' || !f.fileName.endsWith('.html')) continue;
        f.source = String(f.source).replace(
          /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g,
          '<$1 fetchpriority="low"',
        );
      }
    },
  };
}
