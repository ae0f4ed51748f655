/**
 * The self-update check (the product's `getAppNewVersion`): asks the server
 * for its newest Android package and opens the update popup when that
 * package is newer than the installed app. Versions compare segment by
 * segment as whole numbers, so a server 1.2.0 is not newer than 1.10.0.
 */
import { isNewer } from '@/helpers/version'
import { pictureUrl } from '@/helpers/picture'
import { buildRoute } from '@/helpers/route'
import { getAppRuntime } from '@/platform/device'
import { navigateTo } from '@/platform/navigation'
import { api } from './update-api'
import { packageAddress, versionOfFile } from './update-wire'

export const UPGRADE_ROUTE = 'pages/index/upgrade'

/** True when the popup was opened. Nothing is retried; a refusal was shown by the client. */
export async function checkForUpdate(): Promise<boolean> {
  // The installed version and the server's answer are both awaited, in
  // whichever order they come: a slow runtime never hides a newer package.
  const [installed, reply] = await Promise.all([getAppRuntime().then((r) => r.version, () => ''), api.loadUpdatePackage().catch(() => undefined)])
  const pkg = reply?.data
  const fileName = pkg?.fileName[0] ?? ''
  const address = packageAddress(pictureUrl(pkg?.path[0]))
  if (!address || !isNewer(versionOfFile(fileName), installed)) return false
  await navigateTo(buildRoute(UPGRADE_ROUTE, { version: fileName, downurl: address }))
  return true
}
