import fs from 'node:fs';
import path from 'node:path';

import packageJson from '../../package.json';

/**
 * The app reaches into private modules of four libraries (gestureRelations.web.ts,
 * stackInteractionManager.web.js and axiosFetchAdapter.web.js with metro.config.js). Their versions are pinned; when an
 * upgrade moves what a patch relies on, this names the module or symbol that moved.
 */
const PATCHED: {
  pkg: keyof typeof packageJson.dependencies;
  module: string;
  /** Text the module must still hold for the patch to take. */
  holds: string[];
}[] = [
  {
    pkg: 'react-native-gesture-handler',
    module: 'lib/module/RNGestureHandlerModule.web.js',
    holds: ['dropGestureHandler'],
  },
  {
    pkg: 'react-native-gesture-handler',
    module: 'lib/module/web/tools/InteractionManager.js',
    holds: ['dropRelationsForHandlerWithTag', 'configureInteractions', 'static get instance'],
  },
  {
    pkg: '@react-navigation/stack',
    module: 'lib/module/views/Stack/Card.js',
    holds: ["import { InteractionManager } from '../InteractionManager'"],
  },
  {
    pkg: 'react-native-web',
    module: 'dist/exports/InteractionManager/index.js',
    holds: ['createInteractionHandle', 'clearInteractionHandle', 'export default'],
  },
  {
    pkg: 'axios',
    module: 'lib/adapters/adapters.js',
    holds: [
      "import * as fetchAdapter from './fetch.js'",
      'get: fetchAdapter.getFetch',
      'fetchAdapter.isFetchAdapter(adapter)',
    ],
  },
  {
    // The fetch adapter is left out in the browser because XMLHttpRequest comes first.
    pkg: 'axios',
    module: 'lib/defaults/index.js',
    holds: ["adapter: ['xhr', 'http', 'fetch']"],
  },
];

function packageRoot(pkg: string): string {
  return path.dirname(require.resolve(`${pkg}/package.json`));
}

describe('patched library internals', () => {
  it.each([...new Set(PATCHED.map((patch) => patch.pkg))])(
    '%s is pinned to the installed version',
    (pkg) => {
      const installed: string = JSON.parse(
        fs.readFileSync(path.join(packageRoot(pkg), 'package.json'), 'utf8'),
      ).version;
      expect(packageJson.dependencies[pkg]).toBe(installed);
    },
  );

  it.each(PATCHED.flatMap(({ pkg, module, holds }) => holds.map((text) => [pkg, module, text])))(
    '%s/%s still has %s',
    (pkg, module, text) => {
      const file = path.join(packageRoot(pkg), module);
      expect(fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : `${file} is gone`).toContain(
        text,
      );
    },
  );
});
