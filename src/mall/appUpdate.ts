/**
 * The home tab starts the Android self-update check here when it loads.
 * The check belongs to the update popup's code, which is not in the app
 * yet; until it is, starting it does nothing.
 */
export function startAppUpdateCheck(): void {
  // intentionally empty
}
