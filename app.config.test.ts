import type { ConfigContext } from 'expo/config';

import buildConfig from './app.config';
import appJson from './app.json';

describe('the build config', () => {
  it("applies app.json's plugins as well as its own, each once, with its own options", () => {
    const { plugins = [] } = buildConfig({ config: appJson } as ConfigContext);
    const names = plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(
      expect.arrayContaining([...appJson.plugins, 'expo-camera', 'expo-image-picker']),
    );
    expect(plugins).toContainEqual(['expo-secure-store', { faceIDPermission: false }]);
  });
});
