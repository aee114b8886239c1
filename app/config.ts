import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { BuildSettings } from '../app.config';
import { updateChannel } from './platform/updates';

export type EnvironmentKey = 'tst' | 'hom' | 'prod';

export type EnvironmentConfig = { keyEnv: EnvironmentKey; apiHost: string };

/** The sandbox's address when a phone or emulator runs a local build. */
const LOCAL_SANDBOX = 'http://localhost:8080/';

export const buildSettings = (Constants.expoConfig?.extra ?? {}) as BuildSettings;

/** The release channel the build carries: the update channel, else the build setting, else "". */
export function releaseChannel(): string {
  return updateChannel() || buildSettings.releaseChannel || '';
}

function withTrailingSlash(host: string): string {
  return host.endsWith('/') ? host : `${host}/`;
}

function testHost(configured: string | undefined): string {
  if (configured) return configured;
  // The web build is served by the sandbox itself, so it talks to the origin that served it.
  if (Platform.OS === 'web' && typeof window !== 'undefined') return `${window.location.origin}/`;
  return LOCAL_SANDBOX;
}

/**
 * Chooses the environment from a release channel name. Case-sensitive substring tests, "homolog"
 * first, so a name holding both words selects "hom".
 */
export function selectEnvironment(
  channel: string,
  hosts: Partial<BuildSettings['apiHosts']> = buildSettings.apiHosts ?? {},
): EnvironmentConfig {
  if (channel.includes('homolog'))
    return { keyEnv: 'hom', apiHost: withTrailingSlash(hosts.hom ?? '') };
  if (channel.includes('prod'))
    return { keyEnv: 'prod', apiHost: withTrailingSlash(hosts.prod ?? '') };
  return { keyEnv: 'tst', apiHost: withTrailingSlash(testHost(hosts.tst)) };
}

let current: EnvironmentConfig | undefined;

/** The environment of the running build; the same answer for the whole run. */
export function getEnvironment(): EnvironmentConfig {
  current ??= selectEnvironment(releaseChannel());
  return current;
}

export type BalancaConfig = BuildSettings['balanca'];

/** The build's scale label layout; a bundle built without it reads the common Brazilian one. */
export const balancaConfig: BalancaConfig = {
  digitosCodigo: buildSettings.balanca?.digitosCodigo ?? 5,
  valor: buildSettings.balanca?.valor ?? 'peso',
};
