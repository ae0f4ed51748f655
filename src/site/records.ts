/**
 * The site's records that the launch asks for, each into the store as its
 * reply comes: the dictionaries, the site record and the configuration texts.
 * A failed load leaves what the store held.
 */
import { log } from '@/helpers/logger'
import { useStore } from '@/store'
import { api } from './api'
import { readCommonConfig } from './wire'

export async function loadDictionaries(): Promise<void> {
  const res = await api.loadDicts()
  if (res?.data) useStore().setDicts(res.data)
}

export async function loadMainData(): Promise<void> {
  const res = await api.loadSite()
  if (res?.data) useStore().setMainData(res.data)
}

/** Takes the configuration texts of a reply; one that is no record leaves none. */
export function applyConfig(data: unknown): void {
  useStore().setCommonConfig(readCommonConfig(data))
}

/** Asks for the configuration texts (at launch, and on a screen's retry); true when they came. */
export function loadConfigTexts(): Promise<boolean> {
  const store = useStore()
  store.setConfigState('loading')
  return api.loadConfig().then(
    (res) => {
      if (res) applyConfig(res.data)
      else log('catch')
      store.setConfigState(res ? 'loaded' : 'failed')
      return res !== undefined
    },
    () => {
      log('catch')
      store.setConfigState('failed')
      return false
    },
  )
}
