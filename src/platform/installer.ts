/**
 * The system package installer. The Android wrapper registers its own
 * (hand the file over, report once the package-added broadcast comes); a
 * browser has none, so there every install answers that it needs the app.
 */
export type InstallOutcome =
  /** handed to the system installer; `installed` is called once the package is in */
  | { ok: true }
  /** `unsupported`: no installer here (a browser); `failed`: the installer refused the file */
  | { ok: false; reason: 'unsupported' | 'failed' }

export type Installer = (file: string, installed: () => void) => Promise<InstallOutcome>

const noInstaller: Installer = async () => ({ ok: false, reason: 'unsupported' })

let installer: Installer = noInstaller

/** The wrapper (or a test) installs its installer; null goes back to none. */
export function setInstaller(impl: Installer | null): void {
  installer = impl ?? noInstaller
}

/** Never rejects: an installer that throws counts as a failed install. */
export async function installPackage(file: string, installed: () => void = () => {}): Promise<InstallOutcome> {
  try {
    return await installer(file, installed)
  } catch {
    return { ok: false, reason: 'failed' }
  }
}
