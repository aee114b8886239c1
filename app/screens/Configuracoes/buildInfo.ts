export type VersionParts = {
  buildNumber: string | null | undefined;
  appVersion: string | null | undefined;
  /** Revision id of the published update, such as "1.4.0-r.x7k2"; none on development builds. */
  updateId: string | null | undefined;
  channel: string | null | undefined;
};

/**
 * "Versão: 21.x7k2 - prod": build number, the update's own revision and the release channel.
 * Without a build number (web) the number and its dot are left out: "Versão: dev".
 */
export function versionText({ buildNumber, appVersion, updateId, channel }: VersionParts): string {
  // Published revisions repeat the app version in front ("1.4.0-r.x7k2"); only the tail tells them apart.
  const revision =
    updateId && appVersion ? updateId.replace(`${appVersion}-r.`, '') : (updateId ?? '');
  const number = buildNumber ? `${buildNumber}.${revision}` : revision;
  return `Versão: ${[number, channel || 'dev'].filter((part) => part !== '').join(' - ')}`;
}

/** The messaging service's click-to-chat address for the support number, with an empty text. */
export function chatUrl(base: string, phone: string): string {
  const query = `phone=${encodeURIComponent(phone)}&text=&app_absent=0`;
  return `${base.replace(/\/+$/, '')}/send/?${query}`;
}
